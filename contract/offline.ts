import type { LessonPage } from "./pages/lesson";
import type { StudyAid, StudyKind } from "./study";

/** Body of the action `download-grant`: the course, and the lessons wanted (absent: every lesson that can go offline). */
export interface DownloadGrantBody {
  slug: string;
  lessonIds?: string[];
}

/** One file a downloaded lesson needs, fetched from `url` (signed, expiring) and checked against `bytes` and `sha256`. */
export interface DownloadItem {
  /** The file's name inside the lesson's folder: letters, digits, dot, dash. */
  name: string;
  url: string;
  bytes: number;
  /** Lower-case hex. */
  sha256: string;
  type: string;
  /** The name a person knows the file by (a lesson file's own name). */
  label?: string;
}

/** A lesson as it goes onto the device: the page record the lesson screen reads, and its files. */
export interface DownloadLesson {
  id: string;
  title: string;
  kind: string;
  page: LessonPage;
  items: DownloadItem[];
  /** The items' bytes together. */
  bytes: number;
  /** The study aids already made for the lesson, as the action `study` answers them (spoken overviews stay online). */
  study?: Partial<Record<StudyKind, StudyAid>>;
}

/** Answer of `download-grant`: the grant for this learner and course, and the manifest of what to fetch. */
export interface DownloadGrant {
  grant: string;
  /** ISO instant after which the app must ask for a new grant before it downloads more. */
  expiresAt: string;
  course: { id: string; slug: string; title: string };
  lessons: DownloadLesson[];
  bytes: number;
}

/** Body of the action `download-check`: the grants the device holds. */
export interface DownloadCheckBody {
  grants: string[];
}

/**
 * Answer of `download-check`: the grants whose downloads the device must drop, with the course
 * each was for (slug and title empty for a grant that is not this learner's).
 */
export interface DownloadCheckAnswer {
  ended: { grant: string; slug: string; title: string }[];
}

/** Body of POST /dev/scenario/access (dev mode): the learner's enrolment in the course runs until `expiresAt` (null: no end). */
export interface AccessScenario {
  email: string;
  slug: string;
  expiresAt: string | null;
}

/** Answer of access: the end the enrolment had before, to give it back. */
export interface AccessScenarioAnswer {
  was: string | null;
}
