// Every duration and pause of the table, in seconds: the deal, the moves of the cards, the scoreboard's
// indicators, the turn cycle's pauses, the declaration offer and the gestures' windows. Every job and
// timer of the table reads its time from `timings` when it is created, never from a copy kept
// elsewhere, so that changing the record here changes the game's pace everywhere at once.

import { inWholeMs } from "../engine/jobs";
import { debugLog } from "../seams/log";
import { pageRecord } from "../seams/page";

/** The durations as the game is built, in seconds. */
export const BASE_TIMINGS = Object.freeze({
  // the start of a hand: from "Iniciar" to the shuffle, then to the deal, then to its animation
  shuffleAfter: 1,
  dealAfter: 0.5,
  dealAnimAfter: 0.5,
  /** Between two cards leaving the deck. */
  dealGap: 0.2,
  /** A dealt card's flight to its seat, and the wait before it starts. */
  dealFlight: 0.5,
  dealFlightWait: 0.1,

  // the deal's end, timed from the moment the trump card leaves the deck (see `dealEnd`)
  /** Wait before the trump card turns face up. */
  trumpRevealWait: 0.5,
  /** One half turn of the trump card, face up or face down. */
  trumpFlip: 0.5,
  /** How long the trump card lies face up. */
  trumpShown: 0.5,
  /** The trump card's flight into its seat's fan, with the close-up of that seat's other cards. */
  homeFlight: 0.5,
  /** The viewer's cards turning face up. */
  viewerTurnUp: 0.6,
  /** From the start of that turn to the switch of the hand's drawing order: just past its half. */
  reverseAfterTurnUp: 0.31,
  /** From the end of that turn to the sort of the hand. */
  sortAfterTurnUp: 0.4,
  /** From the sort to the start of play. */
  playAfterSort: 0.3,

  // the moves of the cards
  /** A hand's re-fan on its arc. */
  refan: 0.3,
  /** A played card's flight to the table. */
  throw: 0.5,
  /** A won trick's sweep off the table. */
  sweep: 1,
  /** How long the pile stays red after a refused card. */
  refusedFlash: 0.1,
  /** The playable cards standing apart (or back) in the highlight fan. */
  highlightMove: 0.1,

  // the scoreboard and the messages
  /** Between two point values popping into the scoreboard. */
  popGap: 0.3,
  /** A popped number swelling to the scoreboard's height, then shrinking back. */
  popSwell: 0.05,
  popShrink: 0.2,
  /** A message fading in or out, and how long it stays between the two fades' starts. */
  messageFade: 0.5,
  messageShown: 2.5,
  /** The trump icon's blinks: one every period, each lit for `trumpBlinkOn`. */
  trumpBlinkPeriod: 1,
  trumpBlinkOn: 0.5,
  /** A turn strip fading in or out. */
  stripFade: 0.3,

  // the turn cycle
  /** After a card, before the turn moves on. */
  cardPause: 1,
  /** After a trick, before a computer seat leads; after a trick with a declaration. */
  leadPause: 1,
  leadPauseCante: 3,
  /** After a refused card, before the playable cards are shown again. */
  refusedHighlightAfter: 0.5,
  /** At the hand end: the last trick's 10 into the scoreboard, the tallies, then the summary. */
  lastTrickPointsAfter: 1,
  talliesAfter: 1,
  summaryAfterTallies: 0.5,
  /** From the restore of a saved game to the table coming up. */
  resumeShow: 0.25,
  /** With the forced card playing itself: from the human's turn (or the end of what held it up) to the card. */
  forcedCard: 0.6,

  // a declaration
  /** The pair laid face up beside its seat. */
  canteLay: 0.5,
  /** From the declaration to the pair's way back into the fan, and that re-fan. */
  canteBackAfter: 1.5,
  canteRefan: 0.5,
  /** From the declaration to its points popping into the scoreboard. */
  cantePointsAfter: 1,
  /** How long the declare button is offered to the human, and its blinks. */
  offer: 3.5,
  offerBlinkPeriod: 0.6,
  offerBlinkOn: 0.3,

  // the last trick's review
  /** How long a tap keeps the review up: a reading time, the same at every pace. */
  lastTrickReview: 2,

  // a hint
  /** How long the hinted card stays raised, and its rise out of the fan (and back). */
  hintShown: 2,
  hintRise: 0.15,

  // the gestures
  /** The window for a second press after a press, and how long the double tap then lasts. */
  doubleTap: 0.5,
  /** After a release that plays nothing, before the playable cards are shown again. */
  highlightAfterRelease: 0.6,
  /** After a release, the hand's re-fan at the end of the wait and again at the end of the job. */
  refanAfterReleaseWait: 0.2,
  refanAfterRelease: 0.1,
});

export type TimingName = keyof typeof BASE_TIMINGS;
export type Timings = Record<TimingName, number>;

/** The durations in use. */
export const timings = pageRecord<Timings>(() => ({ ...BASE_TIMINGS }));

/**
 * The durations the pace leaves alone: they belong to the human's own hand, not to the table's pace
 * (the window of a double tap, the hand's re-fan and highlight after a release, the time to press
 * the declare button and its blinks, the time to read the last trick and the hinted card).
 */
export const UNPACED: ReadonlySet<TimingName> = new Set<TimingName>([
  "doubleTap",
  "highlightAfterRelease",
  "refanAfterReleaseWait",
  "refanAfterRelease",
  "offer",
  "offerBlinkPeriod",
  "offerBlinkOn",
  "lastTrickReview",
  "hintShown",
]);

/**
 * Sets the durations for a pace: every one but those in `UNPACED` is its built value times `factor`.
 * At a factor of 1 every duration is the built value itself, to the last bit. Jobs already made keep
 * their times: the pace takes effect with the next card. A factor that is not a positive number is
 * refused (logged) and the durations stay.
 */
export function applyPace(factor: number): void {
  if (!(Number.isFinite(factor) && factor > 0)) {
    debugLog(`timings: pace factor ${String(factor)} is not a positive number; the durations stay`);
    return;
  }
  for (const name of Object.keys(BASE_TIMINGS) as TimingName[]) {
    const base = BASE_TIMINGS[name];
    timings()[name] = factor === 1 || UNPACED.has(name) ? base : base * factor;
  }
}

/** Back to the durations as built (tests and tools). */
export function resetTimings(): void {
  Object.assign(timings(), BASE_TIMINGS);
}

/** How many times the trump icon blinks before it stays lit. */
export const TRUMP_BLINKS = 5;
/** How many times the declare button blinks. */
export const OFFER_BLINKS = 12;

/** When each step of the deal's end happens, in seconds after the trump card leaves the deck. */
export interface DealEnd {
  /** The trump card starts turning face up; the icon shows when that turn ends. */
  revealAt: number;
  /** It starts turning face down. */
  hideAt: number;
  /** It flies home and its seat's other cards close up. */
  homeAt: number;
  /** The viewer's cards start turning face up. */
  turnUpAt: number;
  /** The viewer's hand is drawn last card first from here. */
  reverseAt: number;
  /** The hand is sorted. */
  sortAt: number;
  /** The turn cycle begins. */
  playAt: number;
}

/** The deal's end sequence from the durations in `t`, each moment in whole milliseconds. */
export function dealEnd(t: Timings = timings()): DealEnd {
  const revealAt = t.trumpRevealWait;
  const hideAt = revealAt + t.trumpFlip + t.trumpShown;
  const homeAt = hideAt + t.trumpFlip;
  const turnUpAt = homeAt + t.homeFlight;
  const sortAt = turnUpAt + t.viewerTurnUp + t.sortAfterTurnUp;
  return {
    revealAt: inWholeMs(revealAt),
    hideAt: inWholeMs(hideAt),
    homeAt: inWholeMs(homeAt),
    turnUpAt: inWholeMs(turnUpAt),
    reverseAt: inWholeMs(turnUpAt + t.reverseAfterTurnUp),
    sortAt: inWholeMs(sortAt),
    playAt: inWholeMs(sortAt + t.playAfterSort),
  };
}

/** The trump icon's steady-on moment: after its last blink. */
export function trumpSteadyAt(t: Timings = timings()): number {
  return inWholeMs(TRUMP_BLINKS * t.trumpBlinkPeriod);
}
