/** The learning side of the demo world, written in one transaction on top of the demo sign-ins. */
import type { Db } from "../db";
import { isoNow } from "../db";
import { LEARNERS, OTHER_TUTORS } from "./cast";
import { seedCatalogue } from "./catalogue";
import { seedCheckout } from "./checkout";
import { seedClasses } from "./classes";
import { seedLearning } from "./learning";
import { seedPayouts } from "./payouts";
import { seedPurchases } from "./purchases";
import { seedLessonContent } from "./lessons";
import { seedQuestions } from "./questions";
import { seedStudio } from "./studio";

/**
 * A failure in any seeder rolls back the users and profiles as well, so the call can be repeated
 * without meeting half-written rows.
 */
export function seedWorld(db: Db, nowMs: number): void {
  const addUser = db.prepare(
    "INSERT INTO users (id, email, email_confirmed_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
  );
  const addProfile = db.prepare(
    "INSERT INTO profiles (user_id, name, kind, role, is_staff, headline) VALUES (?, ?, ?, ?, ?, ?)",
  );
  db.transaction(() => {
    // Accounts are stamped from the clock while the seeders below work from `nowMs`; the two agree
    // only when the caller passes the current time.
    const now = isoNow();
    for (const tutor of OTHER_TUTORS) {
      // The same moment fills email_confirmed_at, so these accounts start out confirmed.
      addUser.run(tutor.id, tutor.email, now, now, now);
      addProfile.run(tutor.id, tutor.name, "tutor", "tutor", 1, tutor.headline);
    }
    for (const learner of LEARNERS) {
      addUser.run(learner.id, learner.email, now, now, now);
      addProfile.run(learner.id, learner.name, "learner", "learner", 0, learner.headline);
    }
    seedCatalogue(db, nowMs);
    seedLessonContent(db, nowMs);
    seedLearning(db, nowMs);
    seedClasses(db, nowMs);
    seedCheckout(db, nowMs);
    seedPayouts(db, nowMs);
    seedStudio(db, nowMs);
    seedQuestions(db, nowMs);
    seedPurchases(db, nowMs);
  })();
}

/**
 * One course row stands for the whole world. That holds for seedWorld because its transaction
 * commits everything or nothing, so an interrupted run leaves no course behind.
 */
export function hasWorld(db: Db): boolean {
  return !!db.prepare("SELECT 1 FROM courses LIMIT 1").get();
}
