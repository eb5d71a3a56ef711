/**
 * The rules of the assignment box: how a hand-in is read from the page, which of its addresses
 * is a stored file, what the form refuses before any request, what "assignment-submit" is sent,
 * and how picked files are named. Pure, so the box stays a layout.
 */
import type { AssignmentSubmission, AssignmentSubmitBody } from "@/contract";
import { wat } from "@/services/format";
import { fields, text } from "@/services/wire";

/** A document over this many bytes is not taken: 25 MB. */
export const DOC_LIMIT = 26_214_400;

export const TOO_BIG = "That file is over 25 MB. Choose a smaller one.";
export const NOTHING_YET = "Write your answer, add a link or attach a file.";
export const NEEDS_SCHEME = "The link should start with https://";

/** A file picked on the device, before it is uploaded. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType: string;
  size?: number;
}

/** The hand-in once read: odd fields become empty ones. */
export interface HandIn {
  body: string;
  link: string | null;
  file: string | null;
  submittedAt: string;
  reviewedAt: string | null;
  grade: number | null;
  feedback: string;
}

export const isStoredFile = (address: string | null | undefined): address is string =>
  !!address && address.includes("/api/download/submission:");

export function readHandIn(value: unknown): HandIn | null {
  const r = fields<AssignmentSubmission>(value);
  const submittedAt = text(r.submitted_at);
  if (!submittedAt) return null;
  const grade = typeof r.grade === "number" && Number.isFinite(r.grade) ? Math.min(100, Math.max(0, Math.round(r.grade))) : null;
  return {
    body: text(r.body),
    link: text(r.link).trim() || null,
    file: text(r.file).trim() || null,
    submittedAt,
    reviewedAt: text(r.reviewed_at) || null,
    grade,
    feedback: text(r.feedback),
  };
}

/** The stored file that goes with the work: its own field, else a link that is one. */
export function storedFileOf(handIn: HandIn | null): string | null {
  if (isStoredFile(handIn?.file)) return handIn.file;
  return isStoredFile(handIn?.link) ? handIn.link : null;
}

/** The learner's own link; a stored file's address never shows as one. */
export function linkOf(handIn: HandIn | null): string {
  return handIn?.link && !isStoredFile(handIn.link) ? handIn.link : "";
}

/** The plain or the secure web scheme in either case, then characters none of which is white space. */
export const isWebLink = (link: string) => /^https?:\/\/\S+$/i.test(link);

export interface Draft {
  answer: string;
  link: string;
  picked: PickedFile | null;
  stored: string | null;
}

/** What stops a hand-in before any request, or null. */
export function handInProblem({ answer, link, picked, stored }: Draft): string | null {
  const trimmed = link.trim();
  if (!answer.trim() && !trimmed && !picked && !stored) return NOTHING_YET;
  if (trimmed && !isWebLink(trimmed)) return NEEDS_SCHEME;
  return null;
}

/** The body of "assignment-submit": a new file's path, or the stored file kept when none was picked. */
export function submitBody(
  { lessonId, slug }: { lessonId: string; slug: string },
  { answer, link, picked, stored }: Draft,
  filePath: string | null,
): AssignmentSubmitBody {
  return {
    lessonId,
    slug,
    body: answer,
    link: link.trim(),
    ...(filePath ? { filePath } : {}),
    ...(stored && !picked ? { keepFile: stored } : {}),
  };
}


/** A picked document over the limit is refused; an unknown size is taken. */
export function documentProblem(size: number | null | undefined): string | null {
  return typeof size === "number" && size > DOC_LIMIT ? TOO_BIG : null;
}

/** A photo keeps its own name and type, or is sent as a JPEG named by the time it was picked. */
export function photoFile(
  asset: { uri: string; fileName?: string | null; mimeType?: string | null; fileSize?: number | null },
  nowMs: number,
): PickedFile {
  return {
    uri: asset.uri,
    name: asset.fileName || `photo-${nowMs}.jpg`,
    mimeType: asset.mimeType || "image/jpeg",
    ...(typeof asset.fileSize === "number" ? { size: asset.fileSize } : {}),
  };
}

/** Day, short month and time in Lagos. */
export const handInTime = (instant: string) => wat(instant, { day: "numeric", month: "short", hour: "numeric", minute: "2-digit" });

export function feedbackEyebrow(handIn: Pick<HandIn, "reviewedAt" | "grade">): string {
  const grade = handIn.grade === null ? "" : ` · ${handIn.grade}/100`;
  return `Tutor feedback · ${handInTime(handIn.reviewedAt ?? "")}${grade}`;
}
