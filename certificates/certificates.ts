/**
 * The rules of certificates in the app: reading them from a page, the lines a row shows, what the
 * share sheet receives, and where the PDF opens (the document viewer, through a short-lived
 * address the service hands its owner).
 */
import { Platform } from "react-native";

import type { CertificateEntry, CertificatesPage, FileAnswer } from "@/contract";
import { act } from "@/services/api";
import { SOMETHING_WRONG } from "@/services/api-error";
import { wat } from "@/services/format";
import { count, fields, list, text } from "@/services/wire";

export type Certificate = CertificateEntry;

/** A certificate from the wire, or null when it lacks what a row needs (its code and check address). */
export function readCertificate(value: unknown): Certificate | null {
  const r = fields(value);
  const code = text(r.code);
  const checkUrl = text(r.checkUrl);
  if (!code || !/^https?:\/\//.test(checkUrl)) return null;
  return {
    code,
    checkUrl,
    course: text(r.course),
    slug: text(r.slug),
    tutor: text(r.tutor),
    name: text(r.name),
    issuedAt: text(r.issuedAt),
    minutes: count(r.minutes),
  };
}

export function readCertificates(page: CertificatesPage | null | undefined): Certificate[] {
  const seen = new Set<string>();
  return list(fields(page).certificates).flatMap((item) => {
    const entry = readCertificate(item);
    if (!entry || seen.has(entry.code)) return [];
    seen.add(entry.code);
    return [entry];
  });
}

/** "Issued 13 December 2026 · Folake Adebayo"; either half is left out when missing. */
export function issuedLine(entry: Pick<Certificate, "issuedAt" | "tutor">): string {
  const day = wat(entry.issuedAt, { day: "numeric", month: "long", year: "numeric" });
  return [day && `Issued ${day}`, entry.tutor].filter(Boolean).join(" · ");
}

/** What the share sheet gets: Android's carries only a message, so the check address goes into it. */
export function shareContent(entry: Pick<Certificate, "course" | "checkUrl">, os: string = Platform.OS): { message: string; url?: string } {
  const message = entry.course ? `My Velora certificate for ${entry.course}` : "My Velora certificate";
  if (os === "ios") return { message, url: entry.checkUrl };
  return { message: `${message}: ${entry.checkUrl}` };
}

/** Said for the certificate action of a finished course's row. */
export const certificateLabel = (course: string) => `View your certificate for ${course}`;

/** The viewer's route for the certificate's PDF; the address is asked for at the moment it opens. */
export async function certificateView(entry: Pick<Certificate, "code" | "course">) {
  const answer = await act<FileAnswer>("certificate", { code: entry.code });
  const url = text(fields(answer).url);
  if (!url) throw new Error(SOMETHING_WRONG);
  return { pathname: "/view" as const, params: { url, title: entry.course ? `Certificate · ${entry.course}` : "Certificate", share: "1" } };
}
