// The words of a hint: why the raised card is the one to play, in one short line for the message
// area. The search says which case it found (`HintReason`); the sentence is written here, once.

/** Why a hinted card is the one to play. */
export type HintReason =
  /** The only card the rules allow. */
  | { kind: "unica" }
  /** It takes the trick, which holds `points` points with it. */
  | { kind: "gana"; points: number }
  /** Of the cards that take the trick, the lowest. */
  | { kind: "bajaMata" }
  /** The partner is taking the trick: a card with points for it. */
  | { kind: "echa" }
  /** The partner is taking the trick: nothing of value given away. */
  | { kind: "companeroGana" }
  /** A card of another suit, the trumps kept for later. */
  | { kind: "guardaTriunfo" }
  /** The trick is lost: the poorest card. */
  | { kind: "poca" }
  /** Leading an As. */
  | { kind: "salAs" }
  /** Leading a trump. */
  | { kind: "salTriunfo" }
  /** Leading a low card, the good ones kept. */
  | { kind: "salBaja" };

/** The line shown with the raised card. */
export function hintLine(r: HintReason): string {
  switch (r.kind) {
    case "unica":
      return "Es la única carta que puedes jugar";
    case "gana":
      return `Gana la baza: ${r.points} ${r.points === 1 ? "punto" : "puntos"}`;
    case "bajaMata":
      return "Juega la más baja que mata";
    case "echa":
      return "Tu compañero gana: echa puntos";
    case "companeroGana":
      return "Tu compañero gana: no gastes nada";
    case "guardaTriunfo":
      return "Guarda el triunfo";
    case "poca":
      return "La baza es de ellos: echa la más pobre";
    case "salAs":
      return "Sal con el as: nadie lo mata en su palo";
    case "salTriunfo":
      return "Sal de triunfo y quítales los suyos";
    case "salBaja":
      return "Sal con una baja y guarda las buenas";
  }
}
