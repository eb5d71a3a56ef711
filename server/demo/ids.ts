import { createHash } from "node:crypto";

/**
 * A UUID-shaped id that is the same on every seed, so journeys, tests and later seed data can
 * name a demo record: `demoId("lesson", "jamb-physics-mechanics", 3)`.
 */
export function demoId(...parts: (string | number)[]): string {
  const hex = createHash("sha256").update(parts.join("/")).digest("hex");
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const groups = [hex.slice(0, 8), hex.slice(8, 12), `4${hex.slice(13, 16)}`, variant + hex.slice(17, 20)];
  return [...groups, hex.slice(20, 32)].join("-");
}
