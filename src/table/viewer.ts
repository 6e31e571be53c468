// The viewer seat: the seat drawn at the bottom of the table and played by touch. The table draws
// every seat at its place as the viewer sees it: place 1 the bottom, 2 the right, 3 the top, 4 the
// left (play goes round to the viewer's right). The layout's records by seat are records by place.
import { type Seat, type Team, teamOf } from "../rules/cards";
import { pageRecord } from "../seams/page";
import { state } from "./current-match";

/** The seat at the bottom of the table; the seating of the flow sets it. */
export const viewer = pageRecord<{ seat: Seat }>(() => ({ seat: 1 }));

/** Where `seat` sits on the screen for the viewer: 1 bottom, 2 right, 3 top, 4 left. */
export function placeOf(seat: Seat): Seat {
  return (((((seat - viewer().seat) % 4) + 4) % 4) + 1) as Seat;
}

/** The seat drawn at `place` (1 bottom, 2 right, 3 top, 4 left). */
export function seatAtPlace(place: Seat): Seat {
  return (((((place - 1 + viewer().seat - 1) % 4) + 4) % 4) + 1) as Seat;
}

/** `seat` is the viewer seat, drawn at the bottom. */
export function isViewer(seat: Seat): boolean {
  return seat === viewer().seat;
}

/** Where `team`'s things stand (its score, its won tricks): 1 the viewer's team's side, 2 the other's. */
export function sideOf(team: Team): Team {
  return team === teamOf(viewer().seat) ? 1 : 2;
}

/** The viewer's own hand, the one drawn face up at the bottom and played by touch. */
export function viewerHand(): number[] {
  return state().cartasJugador[viewer().seat];
}

/** The viewer's place: the bottom of the table. */
export const VIEWER_PLACE = 1;
