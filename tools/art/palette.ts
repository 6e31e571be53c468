// Colours of the deck and the per-suit attributes the cards and figures share.

export type Suit = "oros" | "copas" | "espadas" | "bastos";
export const SUITS: readonly Suit[] = ["oros", "copas", "espadas", "bastos"];

/** The suit of a card id 1..40, in blocks of ten. */
export function suitOf(id: number): Suit {
  if (id < 1 || id > 40 || !Number.isInteger(id)) throw new RangeError(`no card ${id}`);
  return SUITS[Math.floor((id - 1) / 10)]!;
}

/** The rank offset 1..10 of a card id (1 As, 2..7, 8 Sota, 9 Caballo, 10 Rey). */
export function rankOf(id: number): number {
  suitOf(id);
  return ((id - 1) % 10) + 1;
}

/** The number printed in the corners: 1..7, then 10, 11, 12 for Sota, Caballo, Rey. */
export function indexLabel(rank: number): string {
  return String(rank <= 7 ? rank : rank + 2);
}

export const INK = "#1c1712";
export const PAPER = "#fbf6ea";
export const SKIN = "#f6cfa4";
export const SKIN_SHADE = "#e2aa7c";
export const WHITE = "#ffffff";

export const RED = "#cf2e2b";
export const RED_DARK = "#8e1b1a";
export const GOLD = "#f3bf2f";
export const GOLD_DARK = "#b07a10";
export const BLUE = "#2f5fb3";
export const BLUE_DARK = "#1b3772";
export const GREEN = "#2f9447";
export const GREEN_DARK = "#1b5a2a";
export const BROWN = "#9a5d2e";
export const BROWN_DARK = "#5e3517";
export const STEEL = "#c9d7e8";
export const STEEL_DARK = "#6d86a6";

/** Per-suit look: the frame and index colour, and the figures' clothes and horse. */
export interface SuitStyle {
  /** Frame line, frame breaks and corner numbers. */
  mark: string;
  /** Main coat of the figures. */
  coat: string;
  coatDark: string;
  /** Cape, sleeves and trims. */
  cape: string;
  /** Hose of the page and the rider. */
  hose: string;
  /** Cap of the page and the rider. */
  hat: string;
  /** The horse's body and its darker mane. */
  horse: string;
  mane: string;
  /** Hair and beard. */
  hair: string;
}

export const SUIT_STYLE: Record<Suit, SuitStyle> = {
  oros: {
    mark: "#b8820c",
    coat: GOLD,
    coatDark: GOLD_DARK,
    cape: RED,
    hose: RED,
    hat: RED,
    horse: "#f3ede0",
    mane: "#c9b79a",
    hair: "#e5a93a",
  },
  copas: {
    mark: "#c22a27",
    coat: RED,
    coatDark: RED_DARK,
    cape: BLUE,
    hose: BLUE,
    hat: BLUE,
    horse: "#b06a34",
    mane: "#4a2a12",
    hair: "#6b3b1a",
  },
  espadas: {
    mark: "#2a59ad",
    coat: BLUE,
    coatDark: BLUE_DARK,
    cape: RED,
    hose: GOLD,
    hat: GOLD,
    horse: "#d9dde2",
    mane: "#8e949c",
    hair: "#2c1d12",
  },
  bastos: {
    mark: "#268a3f",
    coat: GREEN,
    coatDark: GREEN_DARK,
    cape: GOLD,
    hose: RED,
    hat: RED,
    horse: "#6a4426",
    mane: "#2a190c",
    hair: "#a0622a",
  },
};
