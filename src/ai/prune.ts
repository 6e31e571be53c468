// Cards that fall clearly behind during a search stop being tried, so that the rest of the budget goes
// to the cards still in question. Every card is scored on the same deals, so a card is compared with
// the leader deal by deal: it is dropped when the weighted mean of those differences lies more than
// `z` standard errors below zero.

/**
 * Which of the cards still in play stay in play. `rows[d][i]` is card i's score in deal d (NaN where
 * the card was no longer tried), `logWeights[d]` the deal's weight as a logarithm; `alive` is not
 * changed. The leader, the card with the best weighted mean, always stays.
 */
export function stillInPlay(
  rows: readonly (readonly number[])[],
  logWeights: readonly number[],
  alive: readonly boolean[],
  z: number,
): boolean[] {
  const n = alive.length;
  let top = Number.NEGATIVE_INFINITY;
  for (const w of logWeights) if (w > top) top = w;
  const weights = logWeights.map((w) => Math.exp(w - top));
  // a card still in play was tried in every deal so far
  const means: number[] = [];
  let total = 0;
  for (const w of weights) total += w;
  for (let i = 0; i < n; i++) {
    let s = 0;
    if (alive[i]) for (let d = 0; d < rows.length; d++) s += weights[d]! * rows[d]![i]!;
    means.push(alive[i] ? s / total : Number.NEGATIVE_INFINITY);
  }
  let lead = -1;
  for (let i = 0; i < n; i++) if (alive[i] && (lead < 0 || means[i]! > means[lead]!)) lead = i;
  const out = [...alive];
  if (lead < 0 || total <= 0) return out;
  for (let i = 0; i < n; i++) {
    if (!alive[i] || i === lead) continue;
    const m = means[lead]! - means[i]!;
    let v = 0;
    rows.forEach((row, d) => {
      const x = row[lead]! - row[i]! - m;
      v += weights[d]! * weights[d]! * x * x;
    });
    if (m > z * (Math.sqrt(v) / total)) out[i] = false;
  }
  return out;
}
