// The court cards: the page (Sota) standing, the rider on a horse (Caballo) and the crowned king
// (Rey), each holding its suit's sign. Built from shared parts; the suit decides colours and sign.

import {
  BROWN_DARK,
  GOLD,
  INK,
  RED,
  RED_DARK,
  SKIN,
  SKIN_SHADE,
  SUIT_STYLE,
  type Suit,
  type SuitStyle,
  WHITE,
} from "./palette";
import { sign } from "./signs";
import { circle, ellipse, g, n, path, rect } from "./svg";

export type Court = "sota" | "caballo" | "rey";

/** Outline width of the figures, in card units. */
const OW = 5;
const ERMINE = "#fffdf6";
const BEARD = "#ece6da";

const outlined = (fill: string) => ({ fill, stroke: INK, "stroke-width": OW, "stroke-linejoin": "round" });

/** A colour darkened towards black by the fraction k. */
export function darker(hex: string, k: number): string {
  const v = Number.parseInt(hex.slice(1), 16);
  const ch = (shift: number) => Math.round(((v >> shift) & 255) * (1 - k));
  return `#${[ch(16), ch(8), ch(0)].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
}

const shape = (d: string, fill: string): string => path(d, outlined(fill));

/** A sleeve, leg or other limb: a thick stroke along d with an ink outline. */
function limb(d: string, width: number, fill: string): string {
  const base = { fill: "none", "stroke-linecap": "round", "stroke-linejoin": "round" };
  return (
    path(d, { ...base, stroke: INK, "stroke-width": width + 2 * OW }) +
    path(d, { ...base, stroke: fill, "stroke-width": width })
  );
}

function hand(x: number, y: number, r = 15): string {
  return circle(x, y, r, outlined(SKIN));
}

/** Black tufts of an ermine trim along a row of points. */
function tufts(points: readonly (readonly [number, number])[]): string {
  const d = points.map(([x, y]) => `M${n(x)} ${n(y)}l0 9`).join("");
  return path(d, { stroke: INK, "stroke-width": 5, "stroke-linecap": "round", fill: "none" });
}

type HeadKind = "page" | "rider" | "king";

/** A face seen from the front with its hair and headwear: a feathered cap, or a crown and beard. */
function head(cx: number, cy: number, r: number, st: SuitStyle, kind: HeadKind): string {
  const out: string[] = [];
  if (kind === "king") {
    out.push(ellipse(cx, cy + r * 0.05, r * 1.02, r * 0.98, outlined(st.hair)));
  } else {
    // A page-boy bob falling to the jaw.
    out.push(
      shape(
        `M${n(cx - r * 1.08)} ${n(cy + r * 0.9)}C${n(cx - r * 1.25)} ${n(cy - r * 0.4)} ${n(cx - r * 0.7)} ${n(cy - r * 1.1)} ${n(cx)} ${n(cy - r * 1.1)}` +
          `C${n(cx + r * 0.7)} ${n(cy - r * 1.1)} ${n(cx + r * 1.25)} ${n(cy - r * 0.4)} ${n(cx + r * 1.08)} ${n(cy + r * 0.9)}Z`,
        st.hair,
      ),
    );
  }
  out.push(ellipse(cx, cy, r * 0.84, r, outlined(SKIN)));
  // Fringe over the forehead.
  out.push(
    shape(
      `M${n(cx - r * 0.86)} ${n(cy - r * 0.15)}C${n(cx - r * 0.8)} ${n(cy - r * 0.9)} ${n(cx + r * 0.8)} ${n(cy - r * 0.9)} ${n(cx + r * 0.86)} ${n(cy - r * 0.15)}` +
        `C${n(cx + r * 0.5)} ${n(cy - r * 0.45)} ${n(cx - r * 0.5)} ${n(cy - r * 0.45)} ${n(cx - r * 0.86)} ${n(cy - r * 0.15)}Z`,
      st.hair,
    ),
  );
  // Eyes, brows, nose, cheeks.
  const ey = cy - r * 0.02;
  out.push(
    circle(cx - r * 0.32, ey, r * 0.1, { fill: INK }),
    circle(cx + r * 0.32, ey, r * 0.1, { fill: INK }),
  );
  out.push(
    path(
      `M${n(cx - r * 0.5)} ${n(ey - r * 0.22)}L${n(cx - r * 0.16)} ${n(ey - r * 0.26)}M${n(cx + r * 0.16)} ${n(ey - r * 0.26)}L${n(cx + r * 0.5)} ${n(ey - r * 0.22)}`,
      { stroke: darker(st.hair, 0.3), "stroke-width": 3.5, "stroke-linecap": "round", fill: "none" },
    ),
  );
  out.push(
    path(
      `M${n(cx)} ${n(ey + r * 0.05)}L${n(cx - r * 0.1)} ${n(cy + r * 0.36)}L${n(cx + r * 0.06)} ${n(cy + r * 0.38)}`,
      {
        stroke: SKIN_SHADE,
        "stroke-width": 3.5,
        fill: "none",
        "stroke-linejoin": "round",
      },
    ),
  );
  out.push(
    circle(cx - r * 0.48, cy + r * 0.35, r * 0.14, { fill: "#f0a08a", opacity: 0.7 }),
    circle(cx + r * 0.48, cy + r * 0.35, r * 0.14, { fill: "#f0a08a", opacity: 0.7 }),
  );
  if (kind === "king") {
    // Full beard and moustache, the mouth showing through.
    out.push(
      shape(
        `M${n(cx - r * 0.84)} ${n(cy + r * 0.1)}C${n(cx - r * 0.9)} ${n(cy + r * 1.2)} ${n(cx - r * 0.4)} ${n(cy + r * 1.9)} ${n(cx)} ${n(cy + r * 2.05)}` +
          `C${n(cx + r * 0.4)} ${n(cy + r * 1.9)} ${n(cx + r * 0.9)} ${n(cy + r * 1.2)} ${n(cx + r * 0.84)} ${n(cy + r * 0.1)}` +
          `C${n(cx + r * 0.6)} ${n(cy + r * 0.7)} ${n(cx - r * 0.6)} ${n(cy + r * 0.7)} ${n(cx - r * 0.84)} ${n(cy + r * 0.1)}Z`,
        BEARD,
      ),
    );
    out.push(
      shape(
        `M${n(cx)} ${n(cy + r * 0.45)}C${n(cx - r * 0.3)} ${n(cy + r * 0.35)} ${n(cx - r * 0.6)} ${n(cy + r * 0.5)} ${n(cx - r * 0.62)} ${n(cy + r * 0.72)}` +
          `C${n(cx - r * 0.3)} ${n(cy + r * 0.62)} ${n(cx + r * 0.3)} ${n(cy + r * 0.62)} ${n(cx + r * 0.62)} ${n(cy + r * 0.72)}` +
          `C${n(cx + r * 0.6)} ${n(cy + r * 0.5)} ${n(cx + r * 0.3)} ${n(cy + r * 0.35)} ${n(cx)} ${n(cy + r * 0.45)}Z`,
        BEARD,
      ),
    );
    out.push(ellipse(cx, cy + r * 0.78, r * 0.16, r * 0.07, { fill: RED_DARK }));
    out.push(
      path(
        `M${n(cx - r * 0.3)} ${n(cy + r * 1.2)}L${n(cx - r * 0.2)} ${n(cy + r * 1.6)}M${n(cx + r * 0.3)} ${n(cy + r * 1.2)}L${n(cx + r * 0.2)} ${n(cy + r * 1.6)}`,
        {
          stroke: "#b9b0a0",
          "stroke-width": 3,
          fill: "none",
        },
      ),
    );
    // Crown: a gold band with five points and jewels.
    const by = cy - r * 0.78;
    const bw = r * 0.95;
    const bh = r * 0.36;
    const top = cy - r * 1.7;
    let d = `M${n(cx - bw)} ${n(by)}`;
    const pts = 5;
    for (let i = 0; i <= pts * 2; i++) {
      const x = cx - bw * 1.08 + ((bw * 2.16) / (pts * 2)) * i;
      const y = i % 2 === 0 ? top + (i === 0 || i === pts * 2 ? r * 0.12 : 0) : by - r * 0.28;
      d += `L${n(x)} ${n(y)}`;
    }
    d += `L${n(cx + bw)} ${n(by)}Z`;
    out.push(shape(d, GOLD));
    out.push(rect(cx - bw, by - 2, bw * 2, bh, { ...outlined(GOLD), rx: 4 }));
    for (let i = 0; i <= pts * 2; i += 2) {
      const x = cx - bw * 1.08 + ((bw * 2.16) / (pts * 2)) * i;
      const y = top + (i === 0 || i === pts * 2 ? r * 0.12 : 0);
      out.push(circle(x, y, r * 0.1, outlined(GOLD)));
    }
    out.push(
      circle(cx, by + bh / 2 - 1, r * 0.13, outlined(RED)),
      circle(cx - bw * 0.55, by + bh / 2 - 1, r * 0.09, outlined("#2f9447")),
      circle(cx + bw * 0.55, by + bh / 2 - 1, r * 0.09, outlined("#2f5fb3")),
    );
  } else {
    out.push(ellipse(cx, cy + r * 0.64, r * 0.17, r * 0.07, { fill: RED_DARK }));
    // A flat cap tilted over one ear, with a white feather sweeping back.
    out.push(
      shape(
        `M${n(cx + r * 0.3)} ${n(cy - r * 1.1)}C${n(cx + r * 1.2)} ${n(cy - r * 1.9)} ${n(cx + r * 2.0)} ${n(cy - r * 1.5)} ${n(cx + r * 1.7)} ${n(cy - r * 0.9)}` +
          `C${n(cx + r * 1.4)} ${n(cy - r * 1.4)} ${n(cx + r * 0.9)} ${n(cy - r * 1.4)} ${n(cx + r * 0.3)} ${n(cy - r * 1.1)}Z`,
        WHITE,
      ),
    );
    out.push(
      shape(
        `M${n(cx - r * 1.05)} ${n(cy - r * 0.62)}C${n(cx - r * 1.1)} ${n(cy - r * 1.5)} ${n(cx + r * 1.1)} ${n(cy - r * 1.6)} ${n(cx + r * 1.12)} ${n(cy - r * 0.72)}` +
          `C${n(cx + r * 0.5)} ${n(cy - r * 0.95)} ${n(cx - r * 0.5)} ${n(cy - r * 0.9)} ${n(cx - r * 1.05)} ${n(cy - r * 0.62)}Z`,
        st.hat,
      ),
    );
    out.push(
      path(
        `M${n(cx - r * 1.0)} ${n(cy - r * 0.7)}C${n(cx - r * 0.4)} ${n(cy - r * 0.95)} ${n(cx + r * 0.5)} ${n(cy - r * 1.0)} ${n(cx + r * 1.1)} ${n(cy - r * 0.8)}`,
        { stroke: GOLD, "stroke-width": 6, fill: "none", "stroke-linecap": "round" },
      ),
    );
  }
  return out.join("");
}

/**
 * A sign held in a hand: the grip point (given in the sign's own 100-unit box, on its long axis)
 * lands on the hand, the sign turned by rot degrees about that point.
 */
function held(
  suit: Suit,
  hx: number,
  hy: number,
  size: number,
  rot: number,
  gripY: number,
  slim: number,
): string {
  const s = size / 100;
  const a = (rot * Math.PI) / 180;
  // The centre sits gripY * s back along the sign's turned axis from the hand.
  const cx = hx + Math.sin(a) * gripY * s;
  const cy = hy - Math.cos(a) * gripY * s;
  return sign(suit, { x: cx, y: cy, size, rot, slim });
}

/** Where each figure holds its sign: hand position, sign size and tilt per suit. */
interface Hold {
  arm: string;
  hand: readonly [number, number];
  size: number;
  rot: number;
}

/** Grip point along the long axis of each sign, in its 100-unit box. */
const GRIP: Record<Suit, number> = { oros: 40, copas: 16, espadas: 34, bastos: 30 };

function holding(suit: Suit, h: Hold, sleeve: string): { behind: string; front: string } {
  const [hx, hy] = h.hand;
  // Coins rest on the hand's upper side; the other signs pass through the fist.
  const slim = suit === "espadas" || suit === "bastos" ? 0.75 : 1;
  const sg = held(suit, hx, hy, h.size, h.rot, GRIP[suit], slim);
  return { behind: limb(h.arm, 30, sleeve) + sg, front: hand(hx, hy) };
}

const SOTA_HOLD: Record<Suit, Hold> = {
  oros: { arm: "M302 278C330 300 342 330 344 352", hand: [344, 356], size: 122, rot: 0 },
  copas: { arm: "M302 278C330 310 340 350 340 380", hand: [340, 384], size: 150, rot: 0 },
  espadas: { arm: "M302 278C330 320 344 370 346 412", hand: [346, 416], size: 300, rot: 4 },
  bastos: { arm: "M302 278C330 320 344 370 346 412", hand: [346, 416], size: 300, rot: 8 },
};

function sota(suit: Suit): string {
  const st = SUIT_STYLE[suit];
  const hold = holding(suit, SOTA_HOLD[suit], st.cape);
  const shoe = (x: number, dir: number) =>
    shape(
      `M${x - 14 * dir} 712L${x + 14 * dir} 712C${x + 18 * dir} 724 ${x + 10 * dir} 734 ${x - 2 * dir} 736C${x - 22 * dir} 738 ${x - 36 * dir} 734 ${x - 34 * dir} 726C${x - 32 * dir} 718 ${x - 24 * dir} 714 ${x - 14 * dir} 712Z`,
      BROWN_DARK,
    );
  return g(
    {},
    ellipse(246, 734, 88, 11, { fill: "#000", opacity: 0.12 }),
    // Cape hanging from the left shoulder, behind the body.
    shape("M196 262C168 330 150 460 140 590C170 580 198 576 224 584L228 300Z", st.cape),
    shape("M207 500L245 500L241 716L213 716Z", st.hose),
    shape("M255 500L293 500L287 716L259 716Z", st.hose),
    shoe(226, 1),
    shoe(274, -1),
    // Tunic with its hem band, front trim, buttons and belt.
    shape(
      "M194 258L306 258C318 330 326 420 336 514C290 526 210 526 164 514C174 420 182 330 194 258Z",
      st.coat,
    ),
    shape("M167 492C210 504 290 504 333 492L336 514C290 526 210 526 164 514Z", st.cape),
    shape("M242 262L258 262L262 506L238 506Z", st.coatDark),
    circle(250, 300, 6, outlined(GOLD)),
    circle(250, 340, 6, outlined(GOLD)),
    shape("M178 388C220 396 280 396 322 388L324 410C282 418 218 418 176 410Z", BROWN_DARK),
    rect(238, 388, 24, 26, { ...outlined(GOLD), rx: 3 }),
    rect(238, 226, 24, 38, outlined(SKIN)),
    ellipse(250, 262, 54, 15, outlined(WHITE)),
    head(250, 192, 40, st, "page"),
    limb("M200 278C182 320 172 360 178 400L194 434", 30, st.cape),
    hand(196, 438),
    hold.behind,
    hold.front,
  );
}

const RIDER_HOLD: Record<Suit, Hold> = {
  oros: { arm: "M298 354C322 344 340 322 346 300", hand: [348, 296], size: 112, rot: 0 },
  copas: { arm: "M298 354C322 344 340 322 346 300", hand: [348, 296], size: 130, rot: 0 },
  espadas: { arm: "M298 354C324 360 344 360 358 356", hand: [360, 356], size: 250, rot: 20 },
  bastos: { arm: "M298 354C324 360 344 360 358 356", hand: [360, 356], size: 260, rot: 20 },
};

function caballo(suit: Suit): string {
  const st = SUIT_STYLE[suit];
  const far = darker(st.horse, 0.22);
  const hoof = (x: number, y: number, rot = 0) =>
    path(`M${x - 15} ${y - 6}L${x + 15} ${y - 6}L${x + 17} ${y + 10}L${x - 17} ${y + 10}Z`, {
      ...outlined("#3a2a1e"),
      transform: rot === 0 ? undefined : `rotate(${rot} ${x} ${y})`,
    });
  const hold = holding(suit, RIDER_HOLD[suit], st.cape);
  return g(
    {},
    ellipse(240, 728, 110, 12, { fill: "#000", opacity: 0.12 }),
    shape("M372 490C404 498 420 540 416 600C414 628 406 646 398 656C390 616 380 568 358 520Z", st.mane),
    limb("M306 560C314 620 304 664 306 706", 24, far),
    hoof(306, 712),
    limb("M196 562C188 620 198 664 192 706", 24, far),
    hoof(192, 712),
    ellipse(258, 520, 128, 64, outlined(st.horse)),
    shape("M150 526C132 474 122 420 128 366L178 358C186 408 204 452 240 480Z", st.horse),
    shape(
      "M126 340C110 346 84 392 64 426C56 442 66 460 84 458C104 450 140 418 178 388C180 366 160 338 126 340Z",
      st.horse,
    ),
    shape("M130 346L140 314L154 346Z", st.horse),
    shape(
      "M138 342C160 344 176 360 182 382C190 412 206 444 242 472L226 486C196 462 176 434 168 410C162 390 152 370 134 358Z",
      st.mane,
    ),
    circle(116, 382, 5.5, { fill: INK }),
    circle(76, 444, 4, { fill: INK }),
    limb("M170 548C150 588 126 606 136 636", 26, st.horse),
    hoof(140, 644, -30),
    limb("M330 552C340 612 324 660 328 706", 26, st.horse),
    hoof(328, 712),
    // Saddle cloth with a gold fringe.
    shape("M208 468C240 460 290 460 322 468L330 588C294 598 240 598 200 586Z", st.cape),
    path("M202 580C240 592 294 592 328 582", { stroke: GOLD, "stroke-width": 10, fill: "none" }),
    // Bridle and reins.
    path("M86 452L112 420M86 452L72 436", { stroke: BROWN_DARK, "stroke-width": 5, fill: "none" }),
    path("M186 424C150 440 116 452 86 452", { stroke: BROWN_DARK, "stroke-width": 5, fill: "none" }),
    // The rider.
    shape("M228 342L300 342C306 382 310 430 312 478L218 478C220 430 222 382 228 342Z", st.coat),
    shape("M258 344L270 344L272 476L256 476Z", st.coatDark),
    shape("M220 440C250 446 282 446 311 440L312 458C282 464 250 464 219 458Z", BROWN_DARK),
    limb("M258 470C238 488 216 500 206 520", 34, st.hose),
    limb("M206 520C208 550 210 578 212 596", 28, st.hose),
    shape("M196 594L228 594L232 618L184 620C182 610 188 600 196 594Z", BROWN_DARK),
    rect(252, 312, 24, 34, outlined(SKIN)),
    ellipse(264, 344, 42, 12, outlined(WHITE)),
    head(264, 290, 34, st, "rider"),
    limb("M232 354C212 380 198 400 188 420", 26, st.cape),
    hand(186, 424),
    hold.behind,
    hold.front,
  );
}

const REY_HOLD: Record<Suit, Hold> = {
  oros: { arm: "M306 292C332 312 346 334 346 354", hand: [346, 358], size: 124, rot: 0 },
  copas: { arm: "M306 292C332 320 344 354 344 384", hand: [344, 388], size: 150, rot: 0 },
  espadas: { arm: "M306 292C334 330 346 390 346 436", hand: [346, 440], size: 330, rot: 0 },
  bastos: { arm: "M306 292C334 330 346 390 346 430", hand: [346, 434], size: 330, rot: 6 },
};

function rey(suit: Suit): string {
  const st = SUIT_STYLE[suit];
  const hold = holding(suit, REY_HOLD[suit], st.cape);
  const hemTufts: [number, number][] = [];
  for (let x = 176; x <= 326; x += 25) hemTufts.push([x, 700]);
  const stripeTufts: [number, number][] = [];
  for (let y = 320; y <= 660; y += 48) stripeTufts.push([250 + (y % 96 === 32 ? -4 : 4), y]);
  return g(
    {},
    ellipse(244, 734, 96, 11, { fill: "#000", opacity: 0.12 }),
    // Mantle behind the robe.
    shape("M184 272C150 380 140 560 140 708C200 720 296 720 346 708C346 560 344 380 316 272Z", st.cape),
    ellipse(214, 722, 22, 12, outlined(BROWN_DARK)),
    ellipse(286, 722, 22, 12, outlined(BROWN_DARK)),
    shape(
      "M192 270L308 270C320 400 328 560 336 712C290 722 210 722 164 712C172 560 180 400 192 270Z",
      st.coat,
    ),
    // Ermine hem and front stripe.
    shape("M166 690C210 698 290 698 335 690L336 712C290 722 210 722 164 712Z", ERMINE),
    tufts(hemTufts),
    shape("M240 300L260 300L266 694L234 694Z", ERMINE),
    tufts(stripeTufts),
    shape("M180 418C222 426 278 426 320 418L322 440C280 448 220 448 178 440Z", GOLD),
    circle(250, 432, 9, outlined(RED)),
    // Ermine collar over the shoulders.
    shape("M172 284C196 256 304 256 328 284C320 312 180 312 172 284Z", ERMINE),
    tufts([
      [196, 282],
      [226, 290],
      [274, 290],
      [304, 282],
    ]),
    head(250, 208, 40, st, "king"),
    limb("M194 292C176 340 170 390 186 440", 32, st.cape),
    path("M172 432L202 446", { stroke: ERMINE, "stroke-width": 12, "stroke-linecap": "round" }),
    hand(190, 448),
    hold.behind,
    hold.front,
  );
}

/** The figure of a court card of the suit. */
export function figure(suit: Suit, court: Court): string {
  // Nudged left so the body and the held sign together sit in the middle of the card; the horse,
  // the widest figure, is drawn a little smaller so its legs keep clear of the corner numbers.
  // Every held sign stays below the top corner numbers.
  if (court === "caballo")
    return g(
      { transform: "translate(-10 0) translate(250 330) scale(0.95) translate(-250 -330)" },
      caballo(suit),
    );
  return g({ transform: "translate(-10 0)" }, court === "sota" ? sota(suit) : rey(suit));
}
