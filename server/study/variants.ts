/**
 * Which version of an aid to hand out. An aid's versions are numbered from 1 in the order the
 * generator makes them; the app says which it has seen, and gets the first it has not.
 */

export interface Pick {
  /** The version to hand out, from 1. */
  n: number;
  /** Another version, still unseen, exists after this one. */
  canVary: boolean;
}

/**
 * `ids` are the ids of versions 1…count as far as they are known (a version not made yet has
 * none, and so cannot have been seen). Null when every version has been seen.
 */
export function pickVersion(count: number, ids: (string | undefined)[], seen: readonly string[]): Pick | null {
  const shown = new Set(seen);
  const unseen: number[] = [];
  for (let n = 1; n <= count; n += 1) {
    const id = ids[n - 1];
    if (id === undefined || !shown.has(id)) unseen.push(n);
  }
  if (!unseen.length) return null;
  return { n: unseen[0], canVary: unseen.length > 1 };
}

/**
 * The items of version `n` when each holds `size` items: consecutive windows over the list; the
 * last window is filled up from the start, so every version is a full one whenever the list allows.
 */
export function windowOf<T>(items: readonly T[], size: number, n: number): T[] {
  if (items.length <= size) return [...items];
  const start = (n - 1) * size;
  const out = items.slice(start, start + size);
  for (let i = 0; out.length < size; i += 1) out.push(items[i]);
  return out;
}

/** How many versions `items` give at `size` each (at least 1, an empty version included). */
export function windowCount(length: number, size: number): number {
  return Math.max(1, Math.ceil(length / size));
}
