// The card rules, drivable headless from Node: tables, match state, saved game, deal, tricks,
// computer player, declarations decided, the turn's steps and the hand invariants.

export * from "../seams/random";
export * from "./cards";
export * from "./deal";
export * from "./declarations";
export * from "./hand";
export * from "./invariants";
export * from "./player";
export * from "./savedgame";
export * from "./state";
export * from "./trick";
export * from "./turn-steps";
