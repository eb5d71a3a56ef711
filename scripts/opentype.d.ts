// opentype.js ships no types; the coverage check reads only the character map.
declare module "opentype.js" {
  export interface Font {
    charToGlyphIndex(char: string): number;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
