/** The lesson editor's rules: the editing copy, the question form, and what each section says. */
import type { QuestionForm, StudioLessonPage, StudioLessonRecord, StudioPackageResult, StudioQuestion, StudioSubmission } from "@/contract";
import { webAddress } from "@/lesson/lesson-rules";
import { fields, list, text } from "@/services/wire";

/**
 * Numeric settings such as minutes and quizPass are in this list too, so the editing copy holds
 * them as strings.
 */
const TEXT_FIELDS = ["id", "courseId", "title", "kind", "body", "minutes", "quizMode", "quizPass", "quizAttempts", "quizMinutes", "video"] as const;

/**
 * Gives null when the lesson has no id. Otherwise bad parts are dropped or given defaults one by
 * one, so one malformed question or submission doesn't cost the whole page.
 */
export function readLessonPage(value: unknown): StudioLessonPage | null {
  const page = fields<StudioLessonPage>(value);
  const raw = fields<StudioLessonRecord>(page.lesson);
  if (!text(raw.id)) return null;
  // The spread comes first so that fields not named below travel on untouched; the loops then
  // overwrite the known ones with checked values.
  const lesson: Record<string, unknown> = { ...(raw as Record<string, unknown>) };
  for (const key of TEXT_FIELDS) lesson[key] = text(raw[key]);
  // Only a literal true counts; 1 or "true" reads as false.
  for (const key of ["preview", "hasFile", "hasPackage"] as const) lesson[key] = raw[key] === true;
  const texts = (v: unknown) => list(v).map(text);
  // A correct index that isn't an integer becomes null, meaning no option is marked. The index
  // isn't compared with the number of options here.
  const questions: StudioQuestion[] = list(page.questions)
    .map((q) => fields<StudioQuestion>(q))
    .filter((q) => text(q.id))
    .map((q) => ({
      id: text(q.id),
      kind: text(q.kind),
      prompt: text(q.prompt),
      options: texts(q.options),
      correct: typeof q.correct === "number" && Number.isInteger(q.correct) ? q.correct : null,
      accepted: texts(q.accepted),
      explanation: text(q.explanation),
    }));
  // Link, file and feedback are left off entirely when empty. A grade of 79.6 becomes 80, and null
  // stands for no grade, which keeps it distinct from a grade of 0.
  const submissions: StudioSubmission[] = list(page.submissions)
    .map((s) => fields<StudioSubmission>(s))
    .filter((s) => text(s.id))
    .map((s) => ({
      id: text(s.id),
      name: text(s.name),
      at: text(s.at),
      body: text(s.body),
      ...(text(s.link) ? { link: text(s.link) } : {}),
      ...(text(s.file) ? { file: text(s.file) } : {}),
      reviewed: s.reviewed === true,
      grade: typeof s.grade === "number" && Number.isFinite(s.grade) ? Math.round(s.grade) : null,
      ...(text(s.feedback) ? { feedback: text(s.feedback) } : {}),
    }));
  const videoUrl = webAddress(page.videoUrl);
  // Undefined when the page sent no list, but an empty array when it sent an empty one. The empty
  // array is truthy, so it survives the check in the returned object and the two cases stay apart.
  const packageResults: StudioPackageResult[] | undefined = Array.isArray(page.packageResults)
    ? list(page.packageResults)
        .map((r) => fields<StudioPackageResult>(r))
        .filter((r) => text(r.key))
        .map((r) => ({
          key: text(r.key),
          name: text(r.name),
          status: text(r.status),
          score: typeof r.score === "number" && Number.isFinite(r.score) ? Math.round(r.score) : null,
          at: text(r.at),
        }))
    : undefined;
  return {
    lesson: lesson as unknown as StudioLessonRecord,
    ...(videoUrl ? { videoUrl } : {}),
    questions,
    submissions,
    ...(packageResults ? { packageResults } : {}),
  };
}

/** A reload of the same lesson takes only what the service moves on by itself: video and attachments. */
export function mergeLesson(copy: StudioLessonRecord | null, loaded: StudioLessonRecord): StudioLessonRecord {
  if (!copy || copy.id !== loaded.id) return loaded;
  // The copy is spread first so the three loaded fields win, while unsaved edits to any other
  // field stay.
  return { ...copy, video: loaded.video, hasFile: loaded.hasFile, hasPackage: loaded.hasPackage };
}

export const digitsTyped = (typed: string) => typed.replace(/\D/g, "");
/**
 * Non-digits go before the cut, so "1a000" gives "100".
 */
export const gradeTyped = (typed: string) => digitsTyped(typed).slice(0, 3);

export const NEW_QUESTION: QuestionForm = { type: "choice", prompt: "", options: "", truth: "true", accepted: "", explanation: "" };

export function questionForm(q: StudioQuestion): QuestionForm {
  const base = { id: q.id, prompt: q.prompt, explanation: q.explanation };
  if (q.kind === "short") return { ...base, type: "short", accepted: q.accepted.join("\n"), options: "", truth: "true" };
  // Recognised by the exact words in this order; the same pair reversed opens as an ordinary
  // choice question.
  if (q.options.length === 2 && q.options[0] === "True" && q.options[1] === "False") {
    // Index 1 is "False"; index 0 and a null index both give "true".
    return { ...base, type: "true_false", truth: q.correct === 1 ? "false" : "true", options: "", accepted: "" };
  }
  // One option per line, the correct one led by an asterisk: options 3 and 4 with correct 1 become
  // the lines "3" and "*4". A null index marks no line.
  const options = q.options.map((o, i) => (i === q.correct ? `*${o}` : o)).join("\n");
  return { ...base, type: "choice", options, truth: "true", accepted: "" };
}

export function questionAnswer(q: StudioQuestion): string {
  if (q.kind === "short") return q.accepted[0] ?? "";
  // A null index reads as 0, an index past the end falls back to the first option, and a question
  // with no options gives "".
  return q.options[q.correct ?? 0] ?? q.options[0] ?? "";
}

export function bodyLabel(kind: string): string {
  if (kind === "quiz") return "A short introduction above the questions (optional)";
  if (kind === "assignment") return "The assignment: what learners should do, and how you'll mark it";
  return "Lesson notes";
}

export function quizModeLine(mode: string): string {
  if (mode === "practice") return "Each answer is checked as it's picked, with the worked solution.";
  if (mode === "exam") return "Marked at the end. Set a time limit below.";
  return "Marked at the end.";
}

export function videoLine(state: string): string {
  if (state === "ready") return "Video ready.";
  // Any other non-empty state is put into the line as it stands.
  return state ? `Video ${state}…` : "No video yet.";
}

/** Which sections the editing copy shows; a leftover attachment keeps its section. */
export function sections(l: StudioLessonRecord) {
  return {
    video: l.kind === "video" || l.video !== "",
    file: l.kind === "file" || l.kind === "text" || l.hasFile,
    package: l.kind === "interactive" || l.hasPackage,
    questions: l.kind === "quiz",
    handIns: l.kind === "assignment",
  };
}

/** The submission file id in a learner's link, or null for any other link. */
export function submissionFileId(link: string): string | null {
  // The id runs up to a query or fragment, so "/api/download/submission:a%2Fb?x=1" gives
  // "submission:a/b".
  const match = /\/api\/download\/(submission:[^?#]*)/.exec(link);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the id is then returned
    // undecoded.
    return match[1];
  }
}

/**
 * Tests the ending in either case: "Unit.H5P" passes, "unit.zip.txt" doesn't.
 */
export const isPackageName = (name: string) => /\.(zip|h5p)$/i.test(name);
