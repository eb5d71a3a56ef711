/** The app's side of certificates: the `certificates` page and the `certificate` action. */
import { z } from "zod";
import type { CertificateBody, CertificatesPage, FileAnswer } from "@/contract";
import { ApiFailure } from "../errors";
import { defineAction, type Page } from "../mobile/registry";
import { readCode } from "./codes";
import { signedPdfUrl } from "./routes";
import { certificateByCode, certificateEntry, certificatesOf } from "./store";

export const NO_SUCH_CERTIFICATE = "We couldn't find that certificate.";

export const certificatesPage: Page = ({ db, user, origin }): CertificatesPage => ({
  certificates: certificatesOf(db, user.id).map((row) => certificateEntry(origin, row)),
});

/**
 * Spaces are trimmed before the length is checked, and unknown keys are refused. The limit of 40
 * matches the one in `readCode`.
 */
export const certificate = defineAction(
  z.strictObject({ code: z.string().trim().min(1).max(40) }) satisfies z.ZodType<CertificateBody>,
  ({ db, user, settings, origin }, body): FileAnswer => {
    // Accepts a code as typed: "ab2cd-3ef4g" becomes "AB2CD3EF4G". Null skips the lookup and ends
    // in the same 404.
    const code = readCode(body.code);
    const row = code ? certificateByCode(db, code) : undefined;
    // Someone else's certificate reads as none, as an unknown code does.
    if (!row || row.user_id !== user.id) throw new ApiFailure(404, NO_SUCH_CERTIFICATE);
    // Signed only after the ownership check above, because the address then opens the PDF without
    // a bearer token until it expires.
    return { url: signedPdfUrl(settings.JWT_SECRET, origin, row.code, Date.now()), name: `Certificate · ${row.course_title}` };
  },
);
