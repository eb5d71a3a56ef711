/**
 * The actions of downloads. `download-grant` is the service deciding that this learner may take
 * this course offline now, with the manifest of every file to fetch; `download-check` is the
 * device asking, when it is back online, which of its downloads it must drop.
 */
import { z } from "zod";
import type { DownloadCheckAnswer, DownloadCheckBody, DownloadGrant, DownloadGrantBody, DownloadLesson, LessonPage, StudyAid, StudyKind } from "@/contract";
import { study } from "../study/actions";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { iso } from "../learning/lagos";
import { accessTo, lessonRow, visibleCourse } from "../learning/lessons";
import { hasAccess, outlineOf } from "../learning/queries";
import { lessonPage } from "../mobile/lesson";
import { defineAction, type Ctx } from "../mobile/registry";
import { lessonItems, sha256Of } from "./items";
import { readGrant, signedItemUrl, signGrant } from "./signing";

export const ENROL_TO_DOWNLOAD = "Enrol in the course to download it.";
/** Kinds whose activity is the service's to run: graded quizzes and tutors' packages need a connection. */
const STAYS_ONLINE = new Set(["quiz"]);

const MAX_GRANTS = 200;

/** The lessons of a course that can go offline: open to the learner now, and not run by the service. */
export function downloadable(page: LessonPage): boolean {
  return !page.locked && !page.webOnly && !page.package && !page.quiz && !STAYS_ONLINE.has(page.lesson.kind);
}

/** The aids someone has opened for the lesson, so a learner offline finds them as they were. */
async function aidsOf(ctx: Ctx, lessonId: string): Promise<DownloadLesson["study"]> {
  const kinds = ctx.db.prepare("SELECT DISTINCT kind FROM study_aids WHERE lesson_id = ? AND kind != 'audio'").pluck().all(lessonId) as StudyKind[];
  const aids: NonNullable<DownloadLesson["study"]> = {};
  for (const kind of kinds) aids[kind] = (await study.run(ctx, { lessonId, kind, seen: [] })) as StudyAid;
  return kinds.length ? aids : undefined;
}

async function lessonForDevice(ctx: Ctx, slug: string, lessonId: string, nowMs: number): Promise<DownloadLesson | null> {
  const page = lessonPage(ctx, { slug, id: lessonId }) as LessonPage;
  if (!downloadable(page)) return null;
  const row = lessonRow(ctx.db, lessonId)!;
  const items = lessonItems(ctx.db, ctx.settings, row).map((item) => ({
    name: item.name,
    url: signedItemUrl(ctx.settings.JWT_SECRET, ctx.origin, ctx.user.id, lessonId, item.name, nowMs),
    bytes: item.size,
    sha256: sha256Of(item),
    type: item.type,
    ...(item.label ? { label: item.label } : {}),
  }));
  // What the learner asked and a tutor answered stays with the service, as it may change.
  const { questions: _questions, canAsk: _canAsk, ...kept } = page;
  const bytes = items.reduce((sum, item) => sum + item.bytes, 0);
  const aids = page.study && page.hasAccess !== false ? await aidsOf(ctx, lessonId) : undefined;
  return { id: lessonId, title: page.lesson.title, kind: page.lesson.kind, page: kept, items, bytes, ...(aids ? { study: aids } : {}) };
}

export const downloadGrant = defineAction(
  z.strictObject({
    slug: z.string().trim().min(1).max(200),
    lessonIds: z.array(z.string().min(1).max(100)).max(500).optional(),
  }) satisfies z.ZodType<DownloadGrantBody, unknown>,
  async (ctx, body): Promise<DownloadGrant> => {
    const nowMs = Date.now();
    const course = visibleCourse(ctx.db, ctx.user, body.slug, nowMs);
    if (!hasAccess(ctx.db, ctx.user, course, nowMs)) throw new ApiFailure(403, ENROL_TO_DOWNLOAD);
    const wanted = body.lessonIds && new Set(body.lessonIds);
    const open = outlineOf(ctx.db, course.id, ctx.user.id)
      .lessons.filter((lesson) => !wanted || wanted.has(lesson.id))
      .filter((lesson) => accessTo(ctx.db, ctx.user, course, { preview: lesson.preview ? 1 : 0, opens_at: lesson.opensAt }, nowMs).open);
    const lessons: DownloadLesson[] = [];
    for (const lesson of open) {
      const forDevice = await lessonForDevice(ctx, course.slug, lesson.id, nowMs);
      if (forDevice) lessons.push(forDevice);
    }
    const { grant, exp } = signGrant(ctx.settings.JWT_SECRET, ctx.user.id, course.id, nowMs);
    return {
      grant,
      expiresAt: iso(exp * 1000),
      course: { id: course.id, slug: course.slug, title: course.title },
      lessons,
      bytes: lessons.reduce((sum, lesson) => sum + lesson.bytes, 0),
    };
  },
);

function courseOf(db: Db, courseId: string): { id: string; slug: string; title: string; lead_tutor_id: string } | undefined {
  return db.prepare("SELECT id, slug, title, lead_tutor_id FROM courses WHERE id = ?").get(courseId) as
    | { id: string; slug: string; title: string; lead_tutor_id: string }
    | undefined;
}

export const downloadCheck = defineAction(
  z.strictObject({ grants: z.array(z.string().min(1).max(1000)).max(MAX_GRANTS) }) satisfies z.ZodType<DownloadCheckBody, unknown>,
  (ctx, body): DownloadCheckAnswer => {
    const nowMs = Date.now();
    const ended: DownloadCheckAnswer["ended"] = [];
    for (const token of body.grants) {
      const grant = readGrant(ctx.settings.JWT_SECRET, token);
      // A grant that is not this learner's says nothing about their courses: it is simply not kept.
      const course = grant && grant.userId === ctx.user.id ? courseOf(ctx.db, grant.courseId) : undefined;
      if (!course) {
        ended.push({ grant: token, slug: "", title: "" });
        continue;
      }
      if (!hasAccess(ctx.db, ctx.user, course, nowMs)) ended.push({ grant: token, slug: course.slug, title: course.title });
    }
    return { ended };
  },
);
