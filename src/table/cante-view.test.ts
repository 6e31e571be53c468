import { describe, expect, it } from "vitest";
import { reiniciarPartida } from "../flow/new-hand";
import { currentHand } from "../rules/play-log";
import { mulberry32 } from "../seams/random";
import { frame, runUntil, startHeadless } from "../testing/driver";
import { namedImages } from "../testing/named-images";
import { state } from "./current-match";
import { scene } from "./scene";
import { viewer } from "./viewer";

const cardsPlayed = (): number =>
  currentHand(state().log)?.events.filter((e) => e.kind === "card").length ?? 0;
const onShow = (): number[] => ([2, 3, 4] as const).flatMap((p) => scene().enMuestra[p]);

function start(seed: number) {
  const h = startHeadless({ seed, images: namedImages, autoPlay: { playViewer: true, pressOffers: true } });
  reiniciarPartida();
  return h.ctx!;
}

/** The first show of another seat's pair in the match of `seed`: the cards played by then, the pair. */
function firstHiddenShow(seed: number): { played: number; pair: number[] } {
  start(seed);
  runUntil(() => onShow().length > 0, 120, "a declaration of another seat");
  return { played: cardsPlayed(), pair: onShow() };
}

/** The hidden hands' cards but `keep` dealt out again among them, each keeping its size and `keep` its places. */
function scrambleBut(keep: readonly number[], seed: number): void {
  const others = ([1, 2, 3, 4] as const).filter((s) => s !== viewer().seat);
  const slots: { seat: (typeof others)[number]; k: number }[] = [];
  for (const s of others)
    state().cartasJugador[s].forEach((c, k) => {
      if (!keep.includes(c)) slots.push({ seat: s, k });
    });
  const pool = slots.map(({ seat, k }) => state().cartasJugador[seat][k]!);
  const rng = mulberry32(seed);
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [pool[i], pool[j]] = [pool[j]!, pool[i]!];
  }
  slots.forEach(({ seat, k }, i) => {
    state().cartasJugador[seat][k] = pool[i]!;
  });
}

/** The drawing of each frame until the next card is played (at most `max` frames), and the pairs shown meanwhile. */
function framesUntilPlay(max: number, ctx: { log: unknown[] }): { frames: string[]; shown: string[] } {
  const at = cardsPlayed();
  const frames: string[] = [];
  const shown = new Set<string>();
  for (let i = 0; i < max && cardsPlayed() === at; i++) {
    frame();
    frames.push(JSON.stringify(ctx.log));
    if (onShow().length > 0) shown.add(onShow().join(","));
  }
  return { frames, shown: [...shown] };
}

describe("another seat's declaration on show", () => {
  it.each([2, 4, 8])(
    "seed %i: from the trick's last card on, the same frames with every hidden card but the pair scrambled",
    (seed) => {
      const { played, pair } = firstHiddenShow(seed);
      let ctx = start(seed);
      runUntil(() => cardsPlayed() === played, 120, "the trick's last card");
      const plain = framesUntilPlay(600, ctx);
      expect(plain.shown).toEqual([pair.join(",")]);
      ctx = start(seed);
      runUntil(() => cardsPlayed() === played, 120, "the trick's last card");
      const before = JSON.stringify(state().cartasJugador);
      scrambleBut(pair, seed);
      expect(JSON.stringify(state().cartasJugador)).not.toBe(before);
      // up to the frame before the next card (a scrambled hand may play another one)
      const scrambled = framesUntilPlay(plain.frames.length - 1, ctx);
      expect(scrambled.shown).toEqual(plain.shown);
      expect(scrambled.frames).toEqual(plain.frames.slice(0, -1));
    },
  );
});
