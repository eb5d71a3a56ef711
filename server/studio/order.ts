/** Moving one item of an ordered list one place: at either end the order stays as it is. */
export type Direction = "up" | "down";

export function moved<T>(items: readonly T[], item: T, dir: Direction): T[] | null {
  const at = items.indexOf(item);
  if (at < 0) return null;
  const to = dir === "up" ? at - 1 : at + 1;
  if (to < 0 || to >= items.length) return [...items];
  const next = [...items];
  [next[at], next[to]] = [next[to], next[at]];
  return next;
}
