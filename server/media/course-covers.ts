/**
 * Covers kept in the database as data addresses (the demo's drawn ones, and any other saved
 * that way), served as pictures of their own: inlined, seven of them made up most of the
 * catalogue's compressed bytes, and a phone fetched them again with every catalogue it loaded.
 * GET /media/course-covers/{course id}?v={a digest of the picture}, for published courses only.
 */
import { createHash } from "node:crypto";
import type { Context } from "hono";
import { preparedColumn, type Db } from "../db";

/** Pictures only, and never SVG, which can carry script. */
const DATA_IMAGE = /^data:(image\/(?:png|jpeg|webp|gif));base64,([A-Za-z0-9+/=\s]+)$/;

export function dataImage(address: string): { type: string; bytes: Buffer } | null {
  const found = DATA_IMAGE.exec(address);
  return found ? { type: found[1], bytes: Buffer.from(found[2], "base64") } : null;
}

/**
 * Where the catalogue sends a data-address cover, or null for one that is not a picture. The
 * digest changes with the picture, so a client may keep the old one as long as it likes.
 */
export function courseCoverPath(courseId: string, address: string): string | null {
  if (!DATA_IMAGE.test(address)) return null;
  const digest = createHash("sha256").update(address).digest("base64url").slice(0, 12);
  return `/media/course-covers/${encodeURIComponent(courseId)}?v=${digest}`;
}

export function courseCoverRoute(db: Db) {
  return (c: Context): Response => {
    const cover = preparedColumn(db, "SELECT cover_image FROM courses WHERE id = ? AND status = 'published'").get(
      c.req.param("id"),
    ) as string | null | undefined;
    const image = cover ? dataImage(cover) : null;
    if (!image) return c.text("Not found.", 404);
    return c.body(new Uint8Array(image.bytes), 200, { "Content-Type": image.type, "Cache-Control": "public, max-age=86400" });
  };
}
