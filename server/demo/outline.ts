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
  /** Overrides the written notes (lessons/notes/) or the reading. */
  body?: string;
  bodyHtml?: string;
  transcript?: string;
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
  /** Language of teaching; English when absent. */
  language?: string;
  /** Who offers it; Velora when absent. */
  provider?: string;
  /** Number of one of the service's own cover pictures (server/media/covers.ts). */
  cover?: number;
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

/** Details of `course` beyond the usual: a published, self-paced course in English by Velora. */
export type CourseMore = Partial<Pick<DemoCourse, "status" | "format" | "language" | "provider" | "cover">>;

/** A catalogue course in one call; its description and outcomes follow from its outline. */
export function course(
  slug: string,
  title: string,
  subtitle: string,
  category: string,
  level: DemoCourse["level"],
  pricing: Pricing,
  lead: string,
  modules: DemoModule[],
  { status = "published", ...more }: CourseMore = {},
): DemoCourse {
  return {
    slug,
    title,
    subtitle,
    category,
    level,
    pricing,
    status,
    lead,
    editedDaysAgo: 30 + (slug.length % 40),
    description: `${subtitle}. Short lessons, worked examples and a check-in at the end of each module.`,
    whatYouLearn: modules.map((module) => module.title),
    modules,
    ...more,
  };
}

export const m = (title: string, ...lessons: DemoModule["lessons"]): DemoModule => ({ title, lessons });

type Extra = Pick<DemoLesson, "preview" | "opensInDays" | "body" | "bodyHtml" | "transcript">;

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
