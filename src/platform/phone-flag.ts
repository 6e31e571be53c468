// The address flag that runs the game on a simulated phone: `?phone=android` or `?phone=ios`.
// Only those two exact values count; anything else is ignored.

export type SimulatedKind = "android" | "ios";

export function phoneFlag(search: string): SimulatedKind | null {
  let value: string | null;
  try {
    value = new URLSearchParams(search).get("phone");
  } catch {
    return null;
  }
  return value === "android" || value === "ios" ? value : null;
}
