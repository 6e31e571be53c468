// The hint on the table: the card the search would play for the viewer rises out of the fan with a
// golden glow for two seconds, then settles back. It changes nothing but the card's look.
import { CARD_SHADOW, HINT_GLOW } from "../engine/colours";
import { jobObj } from "../engine/jobs";
import { vh } from "../engine/units";
import { layout } from "./geometry";
import { scene } from "./scene";
import { shows } from "./shows";
import { timings } from "./timings";
import { viewerHand } from "./viewer";

/** The card a hint raises now, or 0. */
export function hintedCard(): number {
  return shows().hint?.card ?? 0;
}

/** Raises `card` of the viewer's hand with a glow for two seconds; a hint already on show ends first. */
export function mostrarPista(card: number): void {
  endHint();
  const elm = scene().cartas[card];
  if (!elm || !viewerHand().includes(card)) return;
  const lift = 0.25 * layout().sizeH;
  const raisedTop = elm.top - lift;
  const blur = vh(2.5);
  elm.boxShadowColor = HINT_GLOW;
  elm.boxShadowBlur = blur;
  jobObj({
    id: card,
    elm,
    props: ["top"],
    startValues: [elm.top],
    endValues: [raisedTop],
    duration: timings().hintRise,
  });
  const end = jobObj({ duration: timings().hintShown, action: () => endHint() });
  shows().hint = { card, end, raisedTop, blur };
}

/**
 * Ends the hint on show: the glow goes, and the card settles back into the fan unless something
 * else has moved it meanwhile (played, re-fanned, held) or `settle` is false (the table is being
 * put at rest, its jobs dropped).
 */
export function endHint(settle = true): void {
  const sh = shows();
  if (!sh.hint) return;
  const { card, end, raisedTop, blur } = sh.hint;
  sh.hint = null;
  end.remove();
  const elm = scene().cartas[card];
  if (!elm) return;
  elm.boxShadowColor = CARD_SHADOW;
  if (elm.boxShadowBlur === blur) elm.boxShadowBlur = 0;
  if (settle && Math.abs(elm.top - raisedTop) < 0.5 && viewerHand().includes(card)) {
    jobObj({
      id: card,
      elm,
      props: ["top"],
      startValues: [elm.top],
      endValues: [elm.top + 0.25 * layout().sizeH],
      duration: timings().hintRise,
    });
  }
}
