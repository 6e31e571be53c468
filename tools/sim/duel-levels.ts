// The levels a duel can set against each other: "normal" (the computer player's fixed rules), "ruido"
// (the same with three cards in ten a random legal card instead), "experto" and "maestro".
export const duelLevels = ["normal", "ruido", "experto", "maestro"] as const;
export type DuelLevel = (typeof duelLevels)[number];
