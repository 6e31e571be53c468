// The levels a duel can set against each other: "normal" (the computer player's fixed rules), "ruido"
// (the same with three cards in ten a random legal card instead), "experto" and "maestro"; and
// "vidente", Maestro told every hand: no level of the game, but a measure of what seeing the hidden
// cards is worth, the most a search of Maestro's kind could gain from reading the cards better.
export const duelLevels = ["normal", "ruido", "experto", "maestro", "vidente"] as const;
export type DuelLevel = (typeof duelLevels)[number];
