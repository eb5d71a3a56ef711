/**
 * Whether a bank account's holder is the tutor: banks write names their own way (an extra middle
 * name, another order, capitals, accents dropped), so names match on their words, not as text.
 */

/** The words of a name: lower case, without accents, split at anything that is not a letter. */
export function nameWords(name: string): string[] {
  return name
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .split(/[^\p{L}]+/u)
    .filter(Boolean);
}

/**
 * Every word of the shorter name appears in the longer one, each used once, and the shorter one
 * has at least two words: one given name alone would match half the country.
 */
export function sameHolder(profileName: string, holderName: string): boolean {
  const [shorter, longer] = [nameWords(profileName), nameWords(holderName)].sort((a, b) => a.length - b.length);
  if (shorter.length < 2) return false;
  const left = [...longer];
  return shorter.every((word) => {
    const at = left.indexOf(word);
    if (at < 0) return false;
    left.splice(at, 1);
    return true;
  });
}
