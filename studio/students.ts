/** The students screen's rules: reading its page, the search, and the line under each name. */
import type { StudentEntry } from "@/contract";
import { wat } from "@/services/format";
import { fields, list, text, whole } from "@/services/wire";

export function readStudents(value: unknown): StudentEntry[] {
  return list(value)
    .map((raw) => fields<StudentEntry>(raw))
    .map((s, i) => ({
      key: text(s.key) || `row-${i}`,
      name: text(s.name),
      email: text(s.email),
      course: text(s.course),
      at: text(s.at),
      progress: Math.min(100, Math.max(0, whole(s.progress))),
      ...(s.certified === true ? { certified: true } : {}),
    }));
}

/**
 * Name, e-mail address and course, lower-cased, contain the search as typed: it is not trimmed,
 * so a trailing space narrows the match to whole words' ends.
 */
export function matchesSearch(entry: StudentEntry, search: string): boolean {
  if (!search) return true;
  return `${entry.name} ${entry.email} ${entry.course}`.toLowerCase().includes(search.toLowerCase());
}

export function filterStudents(entries: StudentEntry[], search: string): StudentEntry[] {
  return entries.filter((entry) => matchesSearch(entry, search));
}

/** "{course} · joined {date}". */
export function joinedLine(entry: StudentEntry): string {
  const day = wat(entry.at, { day: "numeric", month: "short" });
  return day ? `${entry.course} · joined ${day}` : entry.course;
}

export const emptyTitle = (search: string) => (search ? "No one matches that" : "No students yet");
