/**
 * The demo world. `npm run seed` rebuilds the database file from nothing; `seed(db, settings)`
 * fills a fresh database (the CLI does it when the file is missing, tests on a memory one).
 * Times in it are placed around `nowMs`. `SEED_COURSES=n` adds n generated courses to either.
 */
import { rmSync } from "node:fs";
import { createUser, findUserById, setPassword } from "./auth/accounts";
import { claimAddress, hasClaims } from "./auth/claims";
import { sendEmailCode } from "./auth/email-codes";
import { seedCertificates } from "./certificates/seed";
import { isoNow, openDb, type Db } from "./db";
import { DEMO_PEOPLE, NGOZI } from "./demo-people";
import { generatedCourseCount, seedGeneratedCourses } from "./demo/catalogue-generated";
import { seedWorld } from "./demo/world";
import { DEFAULT_DEMO_PASSWORD, readSettings, type Settings } from "./settings";
import { freshenIndex } from "./tovi/search";

/** The invite codes of the group's arms in the demo world, for members without a group email. */
export const DEMO_INVITE_CODES: Record<string, string> = {
  foods: "TV-FOODS-4821",
  logistics: "TV-LOGISTICS-3307",
  energy: "TV-ENERGY-1954",
  health: "TV-HEALTH-6610",
  properties: "TV-PROPERTIES-2748",
  academy: "TV-ACADEMY-5093",
};

/** Without a demo password the demo people are there for the world's sake, but no one can sign in as them. */
export async function seed(
  db: Db,
  settings: Pick<Settings, "DEMO_PASSWORD" | "JWT_SECRET" | "DEV">,
  nowMs = Date.now(),
  { generatedCourses = 0 }: { generatedCourses?: number } = {},
): Promise<void> {
  for (const person of DEMO_PEOPLE) {
    await createUser(db, { ...person, provider: "email" });
    // Everyone but the new sign-up has used the app before.
    if (person.confirmed) {
      db.prepare("INSERT INTO welcomes (user_id, details, created_at) VALUES (?, '{}', ?)").run(person.id, isoNow());
    }
  }
  if (settings.DEMO_PASSWORD !== null) await giveDemoPasswords(db, settings.DEMO_PASSWORD);
  sendEmailCode(db, settings, findUserById(db, NGOZI.id)!, "signup");
  if (settings.DEMO_PASSWORD !== null) giveDemoInviteCodes(db);
  seedWorld(db, nowMs);
  seedCertificates(db, nowMs);
  seedGeneratedCourses(db, generatedCourses, nowMs);
  freshenIndex(db);
}

/** Like the demo passwords, the demo invite codes exist only where demo sign-ins are on. */
export function giveDemoInviteCodes(db: Db): void {
  const give = db.prepare("UPDATE group_arms SET invite_code = ? WHERE id = ? AND invite_code IS NULL");
  for (const [arm, code] of Object.entries(DEMO_INVITE_CODES)) give.run(code, arm);
}

/**
 * Demo people seeded without a password (outside dev mode) get one when demo sign-ins are on; the
 * new sign-up's is its sign-up's, until its code comes back.
 */
export async function giveDemoPasswords(db: Db, password: string): Promise<void> {
  for (const person of DEMO_PEOPLE) {
    const user = findUserById(db, person.id);
    if (!user) continue;
    if (user.email_confirmed_at === null) {
      if (!hasClaims(db, user.id)) await claimAddress(db, user.id, password, { name: person.name, phone: person.phone ?? "", arrival: null });
    } else if (user.password_hash === null) {
      await setPassword(db, user.id, password);
    }
  }
}

export function isEmpty(db: Db): boolean {
  return !db.prepare("SELECT 1 FROM users LIMIT 1").get();
}

async function main(): Promise<void> {
  const read = readSettings();
  // Rebuilding the demo world from scratch is a developer's act; outside dev mode sign-in still refuses these accounts.
  const settings = { ...read, DEMO_PASSWORD: read.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD, DEV: true };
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
