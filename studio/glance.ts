/**
 * The Studio summary's record read into usable values, and the texts of its tiles. The record
 * comes from two pages ("home" and "studio") and is untrusted in both.
 */
import type { GlanceClass, RecentCourse, StudioGlance } from "@/contract";
import { plural, time, wat } from "@/services/format";
import type { IconName } from "@/ui/icons";
import { fields, text, whole } from "@/services/wire";

export interface Glance {
  published: number;
  drafts: number;
  salesNgn: number;
  salesUsd: number;
  learners: number;
  courses: number;
  next: GlanceClass | null;
  recent: RecentCourse[];
}





const count = (value: unknown) => Math.max(0, whole(value));

function readNext(value: unknown): GlanceClass | null {
  const r = fields<GlanceClass>(value);
  const starts_at = text(r.starts_at);
  return starts_at && !Number.isNaN(Date.parse(starts_at)) ? { starts_at, title: text(r.title) } : null;
}

function readRecent(value: unknown): RecentCourse[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const r = fields<RecentCourse>(item);
    const id = text(r.id);
    return id ? [{ id, title: text(r.title), status: text(r.status) }] : [];
  });
}

export function readGlance(g: StudioGlance | null | undefined): Glance {
  const r = fields<StudioGlance>(g);
  return {
    published: count(r.published),
    drafts: count(r.drafts),
    // Refunds can take a month below nothing, so naira sales keep their sign.
    salesNgn: whole(r.salesNgn),
    salesUsd: count(r.salesUsd),
    learners: count(r.learners),
    courses: count(r.courses),
    next: readNext(r.next),
    recent: readRecent(r.recent),
  };
}

const USD = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
const COUNT = new Intl.NumberFormat("en-NG", { maximumFractionDigits: 0 });

/** The sales tile's third line: the dollar sales when there are any, else the way to earnings. */
export function usdLine(salesUsd: number): string {
  return salesUsd > 0 ? `+ $${USD.format(salesUsd / 100)}` : "Earnings ›";
}

export function learnersText(learners: number): string {
  return COUNT.format(learners);
}

/** The learners tile as spoken: "1 learner. Open students". */
export const learnersLabel = (learners: number) => `${plural(learners, "learner")}. Open students`;

export function acrossLine(courses: number): string {
  return `Across ${plural(courses, "course")}`;
}

export function coursesSub(published: number, drafts: number): string {
  return `${published} live · ${plural(drafts, "draft")}`;
}

/** The badge of a recent course: "Live" for a published one, else its status key in words. */
export function statusBadge(status: string): { text: string; live: boolean } {
  if (status === "published") return { text: "Live", live: true };
  return { text: status.replace("_", " "), live: false };
}

export function nextClassLine(startsAt: string): string {
  return `${wat(startsAt, { weekday: "long", day: "numeric", month: "short" })} · ${time(startsAt)} WAT`;
}

export interface Tool {
  label: string;
  sub: string;
  icon: IconName;
  path: string;
}

export function tools(g: Pick<Glance, "published" | "drafts">): Tool[] {
  return [
    { label: "Courses", sub: coursesSub(g.published, g.drafts), icon: "book", path: "/studio-courses" },
    { label: "Questions", sub: "From learners in lessons", icon: "inbox", path: "/studio-questions" },
    { label: "Students", sub: "Who's learning, how far", icon: "users", path: "/studio-students" },
    { label: "Earnings", sub: "Sales and withdrawals", icon: "money", path: "/earnings" },
  ];
}

export const studioCoursePath = (id: string) => `/studio-course/${encodeURIComponent(id)}`;
