// What moment of a hand a saved-game text was written at, in a few words, so a fixture can hold one
// text of each kind and a mutation can say what it started from.

// biome-ignore lint/suspicious/noExplicitAny: a parsed saved game, read freely
export type Game = Record<string, any>;

// the points of each card id (As 11, 3 10, Rey 4, Caballo 3, Sota 2)
const points = Array.from({ length: 41 }, (_, id) =>
  id === 0 ? 0 : [11, 0, 10, 0, 0, 0, 0, 2, 3, 4][(id - 1) % 10]!,
);

/** The kinds of moment a text shows; a text may show several. */
export function momentsOf(g: Game): string[] {
  const table = [1, 2, 3, 4].filter((s) => g.cartasJugada[s] !== 0).length;
  const won = g.cartasEquipo[1].length + g.cartasEquipo[2].length;
  const inHands = [1, 2, 3, 4].reduce((n, s) => n + g.cartasJugador[s].length, 0);
  const tags: string[] = [];
  if (inHands === 0 && table === 0) {
    // the closed hand's text follows the one of the last trick, which still holds the last legal cards
    tags.push(g.cardsToUse.length === 0 ? "hand closed" : "last trick swept, before the hand is closed");
  } else if (table === 0) {
    tags.push(`between tricks, seat ${g.turn} to lead`);
  } else {
    tags.push(`${table} card${table > 1 ? "s" : ""} on the table, seat ${g.turn} to play`);
  }
  if (won === 0) tags.push("first trick");
  if (g.cantar[1][1] === -1) tags.push("human's offer lapsed");
  for (const team of [1, 2]) {
    const suits: string[] = g.puntosCante[team];
    if (suits.length === 0) continue;
    tags.push(`team ${team} declared`);
    const cards = g.cartasEquipo[team].reduce((n: number, c: number) => n + points[c]!, 0);
    const declared = suits.reduce((n, s) => n + (s === g.pinte ? 40 : 20), 0);
    const closed = won === 40 && g.cardsToUse.length === 0;
    const last = closed && (g.turn === 1 || g.turn === 3 ? 1 : 2) === team ? 10 : 0;
    const paid = g.puntos[team] - cards - last;
    if (paid > 0) tags.push(`team ${team} declared with points`);
    if (paid < declared) {
      tags.push(
        g.cantar[1][1] === -1 ? "an offer let lapse" : "an offer not yet pressed, or cut off by a resume",
      );
    }
  }
  if (g.puntosCante[1].includes(g.pinte) || g.puntosCante[2].includes(g.pinte)) tags.push("40 in trump");
  if (!g.cantar[1][0] || !g.cantar[2][0]) tags.push("a team may no longer declare");
  if (g.garbanzos[1] + g.garbanzos[2] > 0) tags.push("tallies under way");
  return tags;
}
