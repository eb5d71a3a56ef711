/**
 * The lesson page as the device keeps it: the record the lesson screen reads, with its video
 * and file pointing at the downloaded copies, so the same views open it without the service.
 */
import type { DownloadItem, LessonPage, StudyAid, StudyKind } from "@/contract";

/** A downloaded lesson's file, opened from the device instead of through the action `file`. */
export type OfflineFile = { url: string; name: string };

export type StoredLessonPage = LessonPage & {
  offlineFile?: OfflineFile;
  /** The study aids opened before the download, for the study tools offline. */
  offlineStudy?: Partial<Record<StudyKind, StudyAid>>;
};

export function localPage(page: LessonPage, items: readonly DownloadItem[], address: (name: string) => string): StoredLessonPage {
  const has = (name: string) => items.some((item) => item.name === name);
  const file = items.find((item) => item.name.startsWith("file"));
  const video = has("video.mp4") ? "video.mp4" : has("lesson.m3u8") ? "lesson.m3u8" : null;
  const stored: StoredLessonPage = { ...page };
  // A poster elsewhere would not load offline; the player draws without one.
  if (video) stored.video = { hls: address(video) };
  if (file) stored.offlineFile = { url: address(file.name), name: file.label ?? page.lesson.title };
  return stored;
}

/** The downloaded copy's addresses laid over a page fresh from the service, so a downloaded lesson spends no data. */
export function overlay(fresh: LessonPage, stored: StoredLessonPage): StoredLessonPage {
  return {
    ...fresh,
    ...(stored.video && fresh.video ? { video: stored.video } : {}),
    ...(stored.offlineFile && fresh.file ? { offlineFile: stored.offlineFile } : {}),
  };
}
