// The invariants of a hand in play, checked by the simulator after every card, by the saved-game
// reader and by the table mode: every card in exactly one place, and the trick's winning card and
// lead suit agreeing with the cards on the table.
import type { Palo } from "./cards";
import type { BySeat, ByTeam } from "./state";

/** The fields the invariants look at; the match state and a parsed saved game both have them. */
export interface HandView {
  cartasJugador: BySeat<readonly number[]>;
  cartasJugada: BySeat<number>;
  cartasEquipo: ByTeam<readonly number[]>;
  highestCard: number;
  highestPlayer: number;
  roundPinte: Palo | false;
}

/** The list of violations (empty when all hold), each a text naming the fault. */
export function checkInvariants(s: HandView): string[] {
  const problems: string[] = [];
  const seen = new Uint8Array(41);
  const count = (card: number, where: string): void => {
    if (!Number.isInteger(card) || card < 1 || card > 40) {
      problems.push(`${where} holds ${card}, not a card id 1 to 40`);
      return;
    }
    seen[card]! += 1;
  };
  for (let seat = 1; seat <= 4; seat++) {
    for (const c of s.cartasJugador[seat as 1]) count(c, `hand of seat ${seat}`);
    const t = s.cartasJugada[seat as 1];
    if (t !== 0) count(t, `table place of seat ${seat}`);
  }
  for (let team = 1; team <= 2; team++) {
    for (const c of s.cartasEquipo[team as 1]) count(c, `won cards of team ${team}`);
  }
  for (let card = 1; card <= 40; card++) {
    if (seen[card] === 0) problems.push(`card ${card} is nowhere`);
    else if (seen[card]! > 1) problems.push(`card ${card} is in ${seen[card]} places`);
  }

  const j = s.cartasJugada;
  const tableEmpty = j[1] === 0 && j[2] === 0 && j[3] === 0 && j[4] === 0;
  if (tableEmpty) {
    if (s.highestCard !== 0) problems.push(`highestCard is ${s.highestCard} with no card on the table`);
    if (s.highestPlayer !== 0) problems.push(`highestPlayer is ${s.highestPlayer} with no card on the table`);
    if (s.roundPinte !== false) problems.push(`roundPinte is "${s.roundPinte}" with no card on the table`);
  } else {
    const hp = s.highestPlayer;
    if (s.highestCard === 0) problems.push("highestCard is 0 while cards are on the table");
    else if (hp < 1 || hp > 4 || j[hp as 1] !== s.highestCard) {
      problems.push(`highestCard ${s.highestCard} is not the table card of highestPlayer ${hp}`);
    }
    if (s.roundPinte === false) problems.push("roundPinte is false while cards are on the table");
  }
  return problems;
}
