// The table's colours, one constant each, in the forms the drawing surface takes: colour names, the
// hex form and the rgba form. The pile's three looks and the scoreboard's gradient ends are here so
// that the styles, the moves and the gestures name the same colour the same way.

/** Outlines and shadows: the element defaults' border, shadow and text outline. */
export const BLACK = "#000";
/** The element defaults' text colour: the same black, spelt by name as the defaults have it. */
export const BLACK_BY_NAME = "black";
/** The texts over the table and the declare button's outline. */
export const WHITE = "white";

/** The pile at rest. */
export const PILE = "rgba(0,0,0,0.2)";
/** The pile while a held card's centre is over it. */
export const PILE_OVER = "rgba(0,200,0,0.1)";
/** The pile's flash when it refuses a card. */
export const PILE_REFUSED = "rgba(255,0,0,0.2)";

/** The shadow of a held card. */
export const CARD_SHADOW = "rgba(0,0,0,0.5)";
/** The declare button's translucent fill. */
export const BUTTON_FILL = "rgba(0,0,0,0.3)";
/** Gold: the frame of the last trick's winning card and the outline of the card chosen by keyboard. */
export const GOLD = "#ffd23f";
/** A seat's name on the table, and the same name lit while the seat is to play. */
export const NAME_FILL = "rgba(0,0,0,0.45)";
export const NAME_LIT_FILL = "rgba(255,210,63,0.95)";
/** The glow around the card a hint raises. */
export const HINT_GLOW = "rgba(255,215,64,0.95)";
/** The darkening behind the hand's summary and under the last-trick review. */
export const OVERLAY_FILL = "rgba(0,0,0,0.7)";
/** The scoreboard's gradient: dark blue at its left end, dark red at its right end. */
export const SCOREBOARD_LEFT = "rgba(0,0,57,1)";
export const SCOREBOARD_RIGHT = "rgba(57,0,0,1)";
