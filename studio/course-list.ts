/** Reading the teacher's course list and the line under each title. */
import type { StudioCourseRow } from "@/contract";
import { naira } from "@/services/format";
import { fields, list, text, whole } from "@/services/wire";

export function readCourseRows(value: unknown): StudioCourseRow[] {
  return list(value)
    .map((raw) => fields<StudioCourseRow>(raw))
    .filter((row) => text(row.id) !== "")
    .map((row) => ({
      id: text(row.id),
      title: text(row.title),
      category: text(row.category),
      priceKobo: whole(row.priceKobo),
      monthlyKobo: whole(row.monthlyKobo),
      lead: row.lead !== false,
      status: text(row.status),
    }));
}

/** The one-time price wins over the monthly one; a co-tutor's row says so. */
export function courseLine(row: StudioCourseRow): string {
  const price = row.priceKobo
    ? naira(row.priceKobo)
    : row.monthlyKobo
      ? `${naira(row.monthlyKobo)}/month`
      : "Free";
  return `${row.category} · ${price}${row.lead ? "" : " · co-tutor"}`;
}

/** The body of `course-create`; null when there is no title to send. */
export function createBody(title: string, category: string): { title: string; category: string } | null {
  const t = title.trim();
  if (!t) return null;
  return { title: t, category: category.trim() || "General" };
}
