// The rules core: positions of masks, legal plays, play and undo, the computer player, integer
// random numbers, shuffle and deal, and the conversion from and to the match state.
export * from "./convert";
export * from "./deal";
export * from "./moves";
export * from "./policy";
export * from "./position";
