/** The push notice of a newly issued certificate. */
import type { Db } from "../db";
import { sendPush, type PushSettings, type Sent } from "../push/send";
import { certificateByCode, type CertificateRow } from "./store";

export const certificateNoticeBody = (course: string) => `You earned your certificate for ${course}.`;

/**
 * To be called, without waiting, once a completion issued a certificate. It starts after the
 * caller's transaction has ended, and sends nothing for a certificate that transaction undid.
 * Never fails: the certificate stands whatever becomes of its notice.
 */
export async function notifyCertificate(db: Db, settings: PushSettings, issued: CertificateRow | null): Promise<Sent> {
  if (!issued) return "skipped";
  await Promise.resolve();
  try {
    const row = db.open ? certificateByCode(db, issued.code) : undefined;
    if (!row) return "skipped";
    return await sendPush(db, settings, {
      key: `certificate:${row.code}`,
      userId: row.user_id,
      title: "Certificate earned",
      body: certificateNoticeBody(row.course_title),
      path: `/course/${encodeURIComponent(row.slug)}`,
    });
  } catch (error) {
    console.error(error);
    return "skipped";
  }
}
