// The room's times, in milliseconds. The pauses leave the devices the time their table takes to show
// each step (the deal, a card's flight, a trick swept); the limits keep a table from stalling.
import { MESSAGES_PER_SECOND } from "../src/rules/mesa-messages";
import type { RandomSource } from "../src/seams/random";

export interface MesaConfig {
  /** From the deal to the first card: the devices deal the cards out meanwhile. */
  dealPause: number;
  /** After a card, before the computer's next one. */
  cardPause: number;
  /** After a trick, before its winner leads; longer after a declaration. */
  leadPause: number;
  leadPauseCante: number;
  /** A player's turn: then the computer's card is played for them. */
  turnLimit: number;
  /** An offered declaration lapses after this. */
  offerLimit: number;
  /** The summary waits this long for the players before the next deal. */
  summaryLimit: number;
  /** Most messages a device may send in one second. */
  perSecond: number;
  /** A device that dropped keeps its seat this many seconds. */
  reconnectSeconds: number;
  /** The rooms' random source for the shuffle and the search; a fresh one per room. */
  random: () => RandomSource;
}

/** Cryptographically strong uniform reals in [0, 1), drawn in blocks. */
function strongRandom(): RandomSource {
  const block = new Uint32Array(256);
  let at = block.length;
  return () => {
    if (at === block.length) {
      crypto.getRandomValues(block);
      at = 0;
    }
    return block[at++]! / 4294967296;
  };
}

export const defaultConfig: MesaConfig = {
  dealPause: 13_000,
  cardPause: 1_000,
  leadPause: 1_500,
  leadPauseCante: 3_500,
  turnLimit: 30_000,
  offerLimit: 4_000,
  summaryLimit: 60_000,
  perSecond: MESSAGES_PER_SECOND,
  reconnectSeconds: 120,
  random: strongRandom,
};

/** The table's pauses scaled by `f` (0: none), its limits and the rest as they are. */
export function scaledConfig(f: number, base: MesaConfig = defaultConfig): MesaConfig {
  return {
    ...base,
    dealPause: base.dealPause * f,
    cardPause: base.cardPause * f,
    leadPause: base.leadPause * f,
    // an offer's answer needs a moment to come back before the next trick closes
    leadPauseCante: Math.max(200, base.leadPauseCante * f),
  };
}
