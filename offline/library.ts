/**
 * The lessons downloaded on this device. A stand-in with the downloads' interface: it holds none,
 * so offline Tovia finds nothing here until downloads fill it.
 */
import type { LessonPage } from "@/contract";

export interface DownloadedLesson {
  courseSlug: string;
  courseTitle: string;
  lessonId: string;
  title: string;
  kind: string;
  /** The lesson page record the lesson screen reads. */
  page: LessonPage;
  /** The lesson's notes: its Markdown, or its reading's HTML when it has one. */
  notes: string;
}

export async function downloadedLessons(): Promise<DownloadedLesson[]> {
  return [];
}

export async function downloadedPage(_path: string): Promise<unknown | null> {
  return null;
}
