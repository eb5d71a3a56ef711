/**
 * The demo world. `npm run seed` rebuilds the database file from nothing; `seed(db, settings)`
 * fills a fresh database (the CLI does it when the file is missing, tests on a memory one).
 * Times in it are placed around `nowMs`. `SEED_COURSES=n` adds n generated courses to either.
 */
import { rmSync } from "node:fs";
import { createUser, findUserById } from "./auth/accounts";
import { sendEmailCode } from "./auth/email-codes";
import { isoNow, openDb, type Db } from "./db";
import { DEMO_PEOPLE, NGOZI } from "./demo-people";
import { generatedCourseCount, seedGeneratedCourses } from "./demo/catalogue-generated";
import { seedWorld } from "./demo/world";
import { readSettings, type Settings } from "./settings";

export async function seed(
  db: Db,
  settings: Pick<Settings, "DEMO_PASSWORD" | "JWT_SECRET">,
  nowMs = Date.now(),
  { generatedCourses = 0 }: { generatedCourses?: number } = {},
): Promise<void> {
  for (const person of DEMO_PEOPLE) {
    await createUser(db, { ...person, password: settings.DEMO_PASSWORD, provider: "email" });
    // Everyone but the new sign-up has used the app before.
    if (person.confirmed) {
      db.prepare("INSERT INTO welcomes (user_id, details, created_at) VALUES (?, '{}', ?)").run(person.id, isoNow());
    }
  }
  sendEmailCode(db, settings, findUserById(db, NGOZI.id)!, "signup");
  seedWorld(db, nowMs);
  seedGeneratedCourses(db, generatedCourses, nowMs);
}

export function isEmpty(db: Db): boolean {
  return !db.prepare("SELECT 1 FROM users LIMIT 1").get();
}

async function main(): Promise<void> {
  const settings = readSettings();
  for (const suffix of ["", "-wal", "-shm"]) rmSync(settings.DB_PATH + suffix, { force: true });
  const db = openDb(settings.DB_PATH);
  const generatedCourses = generatedCourseCount(process.env);
  await seed(db, settings, Date.now(), { generatedCourses });
  db.close();
  const extra = generatedCourses ? `, with ${generatedCourses} generated courses` : "";
  console.log(`Seeded ${settings.DB_PATH}${extra}: ${DEMO_PEOPLE.map((person) => person.email).join(", ")}.`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
