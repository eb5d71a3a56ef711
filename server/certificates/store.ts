/**
 * Issuing and reading certificates. A certificate is issued inside the transaction that records
 * a course's last lesson as done, at most once per learner and course (the table's unique pair
 * holds that even when two completions race on two connections), with the names copied then.
 */
import type { CertificateEntry } from "@/contract";
import { prepared, type Db } from "../db";
import { iso } from "../learning/lagos";
import { newCode } from "./codes";

export interface CertificateRow {
  code: string;
  user_id: string;
  course_id: string;
  learner_name: string;
  course_title: string;
  tutor_name: string;
  course_minutes: number;
  issued_at: string;
  /** The course's slug today. */
  slug: string;
}

const SELECT = `SELECT t.code, t.user_id, t.course_id, t.learner_name, t.course_title, t.tutor_name, t.course_minutes,
    t.issued_at, c.slug
  FROM certificates t JOIN courses c ON c.id = t.course_id`;

interface Finished {
  course_id: string;
  course_title: string;
  tutor_name: string;
  learner_name: string | null;
  minutes: number;
  total: number;
  done: number;
  enrolled: number;
}

/** Where the lesson's course stands for the learner; undefined for a lesson of no course. */
function standing(db: Db, userId: string, lessonId: string): Finished | undefined {
  return prepared(
    db,
    `SELECT c.id AS course_id, c.title AS course_title, COALESCE(tp.name, '') AS tutor_name,
       (SELECT name FROM profiles WHERE user_id = @user) AS learner_name,
       (SELECT COALESCE(SUM(l.minutes), 0) FROM modules m JOIN lessons l ON l.module_id = m.id WHERE m.course_id = c.id) AS minutes,
       (SELECT COUNT(*) FROM modules m JOIN lessons l ON l.module_id = m.id WHERE m.course_id = c.id) AS total,
       (SELECT COUNT(*) FROM modules m JOIN lessons l ON l.module_id = m.id
          JOIN lesson_progress p ON p.lesson_id = l.id AND p.user_id = @user WHERE m.course_id = c.id) AS done,
       EXISTS (SELECT 1 FROM enrolments e WHERE e.user_id = @user AND e.course_id = c.id) AS enrolled
     FROM lessons l JOIN modules m ON m.id = l.module_id JOIN courses c ON c.id = m.course_id
       LEFT JOIN profiles tp ON tp.user_id = c.lead_tutor_id
     WHERE l.id = @lesson`,
  ).get({ user: userId, lesson: lessonId }) as Finished | undefined;
}

/**
 * Issues the learner's certificate for the lesson's course when this completion finished it: an
 * enrolled learner, every lesson done, none issued before. Answers the new certificate, or null.
 * Call it inside the transaction that marked the lesson done.
 */
export function issueIfFinished(db: Db, userId: string, lessonId: string, nowMs: number): CertificateRow | null {
  const course = standing(db, userId, lessonId);
  if (!course || !course.enrolled || course.learner_name === null) return null;
  if (course.total === 0 || course.done < course.total) return null;
  if (prepared(db, "SELECT 1 FROM certificates WHERE user_id = ? AND course_id = ?").get(userId, course.course_id)) {
    return null;
  }
  const insert = prepared(
    db,
    `INSERT INTO certificates (code, user_id, course_id, learner_name, course_title, tutor_name, course_minutes, issued_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, course_id) DO NOTHING`,
  );
  // A code already taken fails the insert (only the learner+course pair is let pass); draw again.
  for (let attempt = 0; ; attempt += 1) {
    const code = newCode();
    try {
      const { changes } = insert.run(
        code,
        userId,
        course.course_id,
        course.learner_name.trim(),
        course.course_title,
        course.tutor_name,
        course.minutes,
        iso(nowMs),
      );
      return changes === 1 ? certificateByCode(db, code)! : null;
    } catch (error) {
      if (attempt < 4 && (error as { code?: string }).code === "SQLITE_CONSTRAINT_PRIMARYKEY") continue;
      throw error;
    }
  }
}

export function certificateByCode(db: Db, code: string): CertificateRow | undefined {
  return prepared(db, `${SELECT} WHERE t.code = ?`).get(code) as CertificateRow | undefined;
}

export function certificatesOf(db: Db, userId: string): CertificateRow[] {
  return prepared(db, `${SELECT} WHERE t.user_id = ? ORDER BY t.issued_at DESC, t.code`).all(userId) as CertificateRow[];
}

export function certificateFor(db: Db, userId: string, courseId: string): CertificateRow | undefined {
  return prepared(db, `${SELECT} WHERE t.user_id = ? AND t.course_id = ?`).get(userId, courseId) as CertificateRow | undefined;
}

/** The public page that checks a code, on the service's own origin. */
export function checkUrl(origin: string, code: string): string {
  return `${origin}/certificates/${code}`;
}

export function certificateEntry(origin: string, row: CertificateRow): CertificateEntry {
  return {
    code: row.code,
    checkUrl: checkUrl(origin, row.code),
    course: row.course_title,
    slug: row.slug,
    tutor: row.tutor_name,
    name: row.learner_name,
    issuedAt: row.issued_at,
    minutes: row.course_minutes,
  };
}
