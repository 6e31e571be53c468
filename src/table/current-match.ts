// The page's one current match. The rules hold no match of their own: the table, the turn
// cycle, the gestures and the screens all play this one, handed to every rules call.
import { type MatchState, newMatch } from "../rules/state";
import { pageRecord } from "../seams/page";

/** The match the page plays. */
export const state = pageRecord<MatchState>(() => newMatch());
