/**
 * /certificates/{code}: the public check page, rate limited per client address; and
 * /certificates/{code}/pdf, the certificate itself, for its owner only: signed in, or through
 * the short-lived signed address the `certificate` action hands them.
 */
import { Hono } from "hono";
import { bearer, signedInUser } from "../auth/sessions";
import type { Db } from "../db";
import { clientAddress, retryAfter, WindowCounter, type Clock } from "../rate-window";
import type { Settings } from "../settings";
import { checkSigned, signFields } from "../signed";
import { unknownPage, tooManyPage, validPage } from "./check-page";
import { readCode } from "./codes";
import { certificatePdf } from "./pdf";
import { certificateByCode, checkUrl } from "./store";

/** Checks one client address may make in a minute: plenty for people, slow for guessing. */
export const CHECKS_PER_MINUTE = 30;
/** Long enough to open and save it, short enough that a leaked address soon dies. */
export const PDF_LINK_TTL_MS = 15 * 60_000;

export const NOT_YOURS = "Only the learner who earned this certificate can open it.";

const signature = (secret: string, code: string, expires: number) => signFields(secret, ["velora-certificate", code, expires]);

export function signedPdfUrl(secret: string, origin: string, code: string, nowMs: number): string {
  const expires = Math.floor((nowMs + PDF_LINK_TTL_MS) / 1000);
  const query = new URLSearchParams({ exp: String(expires), sig: signature(secret, code, expires) });
  return `${origin}/certificates/${code}/pdf?${query}`;
}

export function certificateRoutes({ db, settings, clock = Date.now }: { db: Db; settings: Settings; clock?: Clock }): Hono {
  const app = new Hono();
  const checks = new WindowCounter(CHECKS_PER_MINUTE, 60_000, clock);

  app.get("/:code", (c) => {
    const wait = checks.take(clientAddress(c, settings.TRUST_PROXY));
    if (wait > 0) {
      retryAfter(c, wait);
      return tooManyPage(c);
    }
    const code = readCode(c.req.param("code"));
    const row = code ? certificateByCode(db, code) : undefined;
    return row ? validPage(c, row) : unknownPage(c);
  });

  app.get("/:code/pdf", async (c) => {
    const code = readCode(c.req.param("code"));
    const row = code ? certificateByCode(db, code) : undefined;
    c.header("Cache-Control", "private, no-store");
    if (!row) return c.text("No certificate has this code.", 404);
    const token = bearer(c.req.header("Authorization"));
    let allowed = false;
    if (token) {
      const signedIn = await signedInUser(db, settings, token);
      allowed = signedIn.ok && signedIn.signedIn.user.id === row.user_id;
    } else {
      const check = checkSigned(settings.JWT_SECRET, ["velora-certificate", row.code], c.req.query("exp"), c.req.query("sig"), clock());
      if (check === "expired") return c.text("This address has expired. Open the certificate again from the app.", 403);
      allowed = check === "ok";
    }
    if (!allowed) return c.text(NOT_YOURS, 403);
    const pdf = await certificatePdf(row, checkUrl(settings.PUBLIC_URL, row.code));
    return c.body(new Uint8Array(pdf), 200, {
      "Content-Type": "application/pdf",
      "Content-Disposition": `inline; filename="velora-certificate-${row.code}.pdf"`,
    });
  });

  return app;
}
