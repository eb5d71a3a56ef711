/**
 * How much larger than the usual 16 px the browser's own text size is set, read once at start:
 * react-native-web sizes text in px, which the browser's text-size setting does not scale.
 */
function rootScale(): number {
  if (typeof document === "undefined" || typeof getComputedStyle !== "function") return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.max(1, px / 16) : 1;
}

export const browserTextScale = rootScale();

export function useTextScale(): number {
  return browserTextScale;
}
