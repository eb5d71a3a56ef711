/** The shape in which the demo catalogue writes courses, and the builders of its lessons. */
import type { CourseStatus, LessonKind } from "@/contract";

export type Pricing =
  | { model: "free" }
  | { model: "one_time"; naira: number }
  | { model: "subscription"; monthlyNaira: number }
  | { model: "both"; naira: number; monthlyNaira: number };

export interface DemoLesson {
  kind: LessonKind;
  title: string;
  minutes: number;
  preview?: boolean;
  /** Scheduled: opens this many days after the seed. */
  opensInDays?: number;
  /** Overrides the generated reading or transcript. */
  body?: string;
  bodyHtml?: string;
}

export interface DemoModule {
  title: string;
  lessons: DemoLesson[];
}

export interface DemoCourse {
  slug: string;
  title: string;
  subtitle: string;
  category: string;
  level: "Beginner" | "Intermediate" | "Advanced" | "All levels";
  format?: "self_paced" | "cohort" | "live";
  pricing: Pricing;
  status: CourseStatus;
  /** Key of a person in the demo's tutor list. */
  lead: string;
  cotutors?: string[];
  /** When a tutor last edited it, in days before the seed. */
  editedDaysAgo: number;
  description: string;
  whatYouLearn: string[];
  modules: DemoModule[];
}

type Extra = Pick<DemoLesson, "preview" | "opensInDays" | "body" | "bodyHtml">;

const lesson = (kind: LessonKind) => (title: string, minutes = 0, extra: Extra = {}): DemoLesson => ({
  kind,
  title,
  minutes,
  ...extra,
});

export const reading = lesson("text");
export const video = lesson("video");
export const quiz = lesson("quiz");
export const assignment = lesson("assignment");
export const file = lesson("file");
export const interactive = lesson("interactive");

export const PREVIEW = { preview: true } as const;

export const free: Pricing = { model: "free" };
export const once = (naira: number): Pricing => ({ model: "one_time", naira });
export const monthly = (monthlyNaira: number): Pricing => ({ model: "subscription", monthlyNaira });
export const both = (naira: number, monthlyNaira: number): Pricing => ({ model: "both", naira, monthlyNaira });
