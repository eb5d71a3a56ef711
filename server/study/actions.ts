/**
 * `study` hands out a lesson's study aids, making and keeping each version the first time it is
 * asked for; `flashcard` moves a card between the learner's Leitner boxes.
 */
import { z } from "zod";
import type { CardProgress, FlashcardBody, StudyAid, StudyBody, StudyContent, StudyKind } from "@/contract";
import { isoNow, type Db } from "../db";
import { ApiFailure } from "../errors";
import { signedFileUrl } from "../files/signing";
import { putStoredFile, storedFile } from "../files/store";
import { iso } from "../learning/lagos";
import { findLesson, notOpenYet, type LessonInCourse } from "../learning/lessons";
import type { Ctx } from "../mobile/registry";
import { lateFields, occurredMs, once } from "../mobile/late-report";
import { defineAction } from "../mobile/registry";
import { attemptsLeft, isRevealed } from "../quiz/grading";
import { quizOf } from "../quiz/store";
import { openLesson, type Learner } from "../tovi/learner";
import { freshenIndex } from "../tovi/search";
import { lessonAids, versionId, type AudioDraft, type LessonAids } from "./generate";
import { dueAfter, nextBox, TOP_BOX } from "./leitner";
import { speak } from "./speech";
import { pickVersion } from "./variants";

/**
 * The satisfies clause checks each entry against StudyKind while the tuple keeps its literal
 * types, which z.enum needs below.
 */
export const KINDS = ["flashcards", "quiz", "mindmap", "guide", "audio"] as const satisfies readonly StudyKind[];

/**
 * Each name carries its article, since tooLittle and noneLeft drop it straight into a sentence.
 */
const NAMES: Record<StudyKind, string> = {
  flashcards: "flashcards",
  quiz: "a practice quiz",
  mindmap: "a mind map",
  guide: "a study guide",
  audio: "an audio overview",
};

export const ENROL_TO_STUDY = "Enrol in the course to use the study tools.";
export const NO_STUDY = "Study tools aren't offered for this lesson.";
export const NO_SUCH_CARD = "We couldn't find that flashcard.";
export const VOICE_FAILED = "Tovia couldn't record the audio overview just now. Please try again.";
export const tooLittle = (kind: StudyKind) => `Tovia couldn't make ${NAMES[kind]} from this lesson: there isn't enough in it yet.`;
export const noneLeft = (kind: StudyKind) => `Tovia has no other version of ${NAMES[kind]} for this lesson.`;

/**
 * Trimming comes before the length check, so an id of spaces only is refused as empty.
 */
const id = z.string().trim().min(1).max(200);

/**
 * Both actions pass through here before they touch any aid. The order decides which message a
 * learner gets: a locked lesson says why it is locked, then a missing enrolment is named, and only
 * someone who may open the lesson learns that it has no study tools.
 */
function studyLesson(db: Db, ctx: Ctx, lessonId: string, nowMs: number): LessonInCourse {
  const found = findLesson(db, ctx.user, lessonId, nowMs);
  if (found.access.locked) throw new ApiFailure(403, notOpenYet(found.access.locked));
  if (!found.access.open) throw new ApiFailure(403, ENROL_TO_STUDY);
  if (found.lesson.study !== 1) throw new ApiFailure(404, NO_STUDY);
  return found;
}

/**
 * Aids are shared by every learner of the lesson, so a graded quiz's answers go in only when anyone
 * may see them, and a timed quiz's questions never: they are read only once an attempt's clock runs.
 */
function answersForAll(db: Db, lessonId: string): boolean {
  // No learner's own attempts go into this, so the result is the same whoever asks first. A lesson
  // without a quiz has no answers to hold back.
  const quiz = quizOf(db, lessonId);
  return !quiz || (quiz.time_limit === 0 && isRevealed(quiz.review, false, attemptsLeft(quiz.max_attempts, 0)));
}

/**
 * Builds the generators for all kinds at once. The index is freshened first because lessonAids
 * reads the lesson's passages from it. The revealed set follows answersForAll, not what this user
 * has earned, since the result is kept for everyone.
 */
function aidsOf(ctx: Ctx, { lesson, course }: LessonInCourse, nowMs: number): LessonAids {
  freshenIndex(ctx.db, [lesson.id]);
  const open = openLesson(course, lesson, 0);
  const learner: Learner = {
    db: ctx.db,
    user: ctx.user,
    nowMs,
    lessons: new Map([[lesson.id, open]]),
    revealed: answersForAll(ctx.db, lesson.id) ? new Set([lesson.id]) : new Set(),
    recent: null,
  };
  return lessonAids(learner, open);
}

/**
 * One kept version: n counts from 1, versions is the total at the time it was made, and content is
 * JSON.
 */
interface StoredAid {
  n: number;
  variant: string;
  versions: number;
  content: string;
}

function storedAids(db: Db, lessonId: string, kind: StudyKind): StoredAid[] {
  return db
    .prepare("SELECT n, variant, versions, content FROM study_aids WHERE lesson_id = ? AND kind = ? ORDER BY n")
    .all(lessonId, kind) as StoredAid[];
}

/**
 * For audio only the script is kept here; the recording is a stored file and its address is signed
 * anew on each request.
 */
type Made = StudyContent[Exclude<StudyKind, "audio">] | AudioDraft;

/** The version to hand out, made and kept now when it is the first time anyone asks for it. */
function versionFor(ctx: Ctx, found: LessonInCourse, kind: StudyKind, seen: string[], nowMs: number) {
  const lessonId = found.lesson.id;
  let stored = storedAids(ctx.db, lessonId, kind);
  let aids: LessonAids | null = null;
  // A kept row already tells the total, so the costly aidsOf runs only when nothing is kept for
  // this kind. Its result stays in aids for the make call below.
  const count = stored[0]?.versions ?? (aids = aidsOf(ctx, found, nowMs))[kind].count;
  if (count === 0) throw new ApiFailure(422, tooLittle(kind));
  // Index i stands for version i + 1, undefined where it was never made: with a count of 3 and
  // only version 2 kept, this is [undefined, its variant, undefined].
  const ids = Array.from({ length: count }, (_, i) => stored.find((row) => row.n === i + 1)?.variant);
  const pick = pickVersion(count, ids, seen);
  if (!pick) throw new ApiFailure(409, noneLeft(kind));
  let row = stored.find((aid) => aid.n === pick.n);
  if (!row) {
    const content = (aids ?? aidsOf(ctx, found, nowMs))[kind].make(pick.n) as Made;
    const made = { n: pick.n, variant: versionId(kind, pick.n, content), versions: count, content: JSON.stringify(content) };
    // A conflicting row already in the table wins: the insert is ignored and the reread hands out
    // what is stored, so learners share one variant. The fallback to made covers a reread that
    // finds nothing.
    ctx.db
      .prepare("INSERT OR IGNORE INTO study_aids (lesson_id, kind, n, variant, versions, content, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
      .run(lessonId, kind, made.n, made.variant, made.versions, made.content, isoNow());
    stored = storedAids(ctx.db, lessonId, kind);
    row = stored.find((aid) => aid.n === pick.n) ?? made;
  }
  return { variant: row.variant, content: JSON.parse(row.content) as Made, canVary: pick.canVary };
}

/**
 * The ids travel as one JSON array that json_each unfolds, so the statement stays the same for any
 * deck size. A card this learner has never answered has no entry in the result.
 */
function progressOf(db: Db, userId: string, lessonId: string, cardIds: string[]): Record<string, CardProgress> {
  const rows = db
    .prepare(
      `SELECT card_id, box, due_at FROM flashcard_boxes
       WHERE user_id = ? AND lesson_id = ? AND card_id IN (SELECT value FROM json_each(?))`,
    )
    .all(userId, lessonId, JSON.stringify(cardIds)) as { card_id: string; box: number; due_at: string }[];
  return Object.fromEntries(rows.map((row) => [row.card_id, { box: row.box, due_at: row.due_at }]));
}

/** One recording per version, however many learners ask for it at once. */
const speaking = new Map<string, Promise<void>>();

/**
 * The variant contains a hash of the script, so a changed script gets a new file id instead of an
 * old recording.
 */
export const audioFileId = (lessonId: string, variant: string) => `study-audio:${lessonId}:${variant}`;

/**
 * Returns once the file is stored. Callers who arrive during a recording wait on the same promise,
 * and finally clears the entry on failure too, so a later request can try again.
 */
async function recorded(db: Db, fileId: string, script: string): Promise<void> {
  if (storedFile(db, fileId)) return;
  // No await may come between this lookup and the set below, or two requests could both find
  // nothing and record the same script twice.
  let pending = speaking.get(fileId);
  if (!pending) {
    pending = speak(script)
      .then((bytes) => putStoredFile(db, { path: fileId, name: "Tovia audio overview.wav", content_type: "audio/wav", bytes }))
      .finally(() => speaking.delete(fileId));
    speaking.set(fileId, pending);
  }
  try {
    await pending;
  } catch {
    // Everyone waiting on the shared promise gets this same failure.
    throw new ApiFailure(503, VOICE_FAILED);
  }
}

export const study = defineAction(
  z.strictObject({
    lessonId: id,
    kind: z.enum(KINDS, { error: "Choose one of the study tools." }),
    seen: z.array(z.string().max(100)).max(50).default([]),
  }) satisfies z.ZodType<StudyBody, unknown>,
  async (ctx, body): Promise<StudyAid> => {
    const nowMs = Date.now();
    const found = studyLesson(ctx.db, ctx, body.lessonId, nowMs);
    const { variant, content, canVary } = versionFor(ctx, found, body.kind, body.seen, nowMs);
    if (body.kind === "flashcards") {
      const { cards } = content as StudyContent["flashcards"];
      // Boxes belong to one learner, so they are read per request and sent beside the shared
      // cards, never kept with them.
      const progress = progressOf(ctx.db, ctx.user.id, found.lesson.id, cards.map((card) => card.id));
      return { variant, content: { cards }, progress, canVary };
    }
    if (body.kind === "audio") {
      const { script } = content as AudioDraft;
      const fileId = audioFileId(found.lesson.id, variant);
      await recorded(ctx.db, fileId, script);
      // The clock is read again because the recording may have taken a while, and the link should
      // be signed as of now, not as of the request's start.
      const url = signedFileUrl(ctx.settings.JWT_SECRET, ctx.origin, fileId, Date.now());
      // lessonAids makes at most one audio version, so there is never another to offer.
      return { variant, content: { url, script }, canVary: false };
    }
    return { variant, content: content as StudyContent[Exclude<StudyKind, "audio">], canVary };
  },
);

/**
 * Collects the cards of every kept deck, not just the latest one handed out, so an answer counts
 * whichever version the learner has open.
 */
const cardIdsOf = (db: Db, lessonId: string): Set<string> => {
  const rows = storedAids(db, lessonId, "flashcards");
  return new Set(rows.flatMap((row) => (JSON.parse(row.content) as StudyContent["flashcards"]).cards.map((card) => card.id)));
};

export const flashcard = defineAction(
  z.strictObject({
    lessonId: id,
    cardId: id,
    knewIt: z.boolean(),
    box: z.number().int().min(0).max(TOP_BOX).default(0),
    ...lateFields,
  }) satisfies z.ZodType<FlashcardBody, unknown>,
  (ctx, body): undefined =>
    once(ctx.db, ctx.user.id, "flashcard", body, () => {
      // Access is judged at the time the report arrives, even when the answer itself was given
      // earlier.
      const nowMs = Date.now();
      const { lesson } = studyLesson(ctx.db, ctx, body.lessonId, nowMs);
      if (!cardIdsOf(ctx.db, lesson.id).has(body.cardId)) throw new ApiFailure(404, NO_SUCH_CARD);
      const stored = ctx.db
        .prepare("SELECT box FROM flashcard_boxes WHERE user_id = ? AND lesson_id = ? AND card_id = ?")
        .pluck()
        .get(ctx.user.id, lesson.id, body.cardId) as number | undefined;
      // Without a row the count starts from 0, so a first known card lands in box 2. Reported 2
      // and stored 2 gives box 3; answering the same deck again reports 2 against a stored 3 and
      // stays at 3. A miss gives 1.
      const box = nextBox(body.knewIt, body.box, stored ?? null);
      // The wait runs from when the card was answered: one put in box 2 is due a day after that
      // moment, not a day after a late report came in.
      const answeredMs = occurredMs(ctx.db, ctx.user.id, lesson.course_id, body.occurredAt, nowMs);
      ctx.db
        .prepare(
          `INSERT INTO flashcard_boxes (user_id, lesson_id, card_id, box, due_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, lesson_id, card_id) DO UPDATE SET box = excluded.box, due_at = excluded.due_at`,
        )
        .run(ctx.user.id, lesson.id, body.cardId, box, iso(dueAfter(box, answeredMs)));
      return undefined;
    }),
);
