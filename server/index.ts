/**
 * Starts the local service: opens the database (building and seeding it when it is new) and
 * serves the app on HOST:PORT. Settings come from the environment (server/settings.ts).
 */
import { createApp } from "./app";
import { listen, StartRefusal } from "./listen";
import { packageHost } from "./packages/host";
import { openDb } from "./db";
import { generatedCourseCount } from "./demo/catalogue-generated";
import { placeDemoClasses } from "./demo/classes";
import { hasWorld, seedWorld } from "./demo/world";
import { clearOutbox } from "./outbox";
import { startReminders } from "./push/reminders";
import { startUploadSweep } from "./studio/upload-sweep";
import { clearPushOutbox } from "./push/send";
import { giveDemoInviteCodes, giveDemoPasswords, isEmpty, seed } from "./seed";
import { packageUrlFor, readSettings, startRefusal, type Settings } from "./settings";
import { stopSpeaking } from "./study/speech";

/** A setting that does not parse says so in its own sentence. */
function settingsOrRefusal(): Settings {
  try {
    return readSettings();
  } catch (error) {
    throw new StartRefusal(error instanceof Error ? error.message : String(error));
  }
}

async function main(): Promise<void> {
  const settings = settingsOrRefusal();
  const refusal = startRefusal(settings);
  if (refusal) throw new StartRefusal(refusal);
  const db = openDb(settings.DB_PATH);
  if (isEmpty(db)) {
    const generatedCourses = generatedCourseCount(process.env);
    await seed(db, settings, Date.now(), { generatedCourses });
    const extra = generatedCourses ? ` with ${generatedCourses} generated courses` : "";
    console.log(`Created and seeded ${settings.DB_PATH}${extra}.`);
  } else if (!hasWorld(db)) {
    seedWorld(db, Date.now());
    console.log(`Added the demo courses and classes to ${settings.DB_PATH}.`);
  } else {
    // The demo's classes are placed around the current time; a file kept for days needs them moved.
    placeDemoClasses(db, Date.now());
  }
  if (settings.DEMO_PASSWORD !== null) {
    await giveDemoPasswords(db, settings.DEMO_PASSWORD);
    giveDemoInviteCodes(db);
  }
  if (!settings.DEV) {
    clearOutbox(db);
    clearPushOutbox(db);
  }
  // Packages first: the app's answers carry the origin they are reached at.
  const hostname = settings.HOST;
  const packages = await listen({ fetch: packageHost({ db, settings }).fetch, port: settings.PACKAGE_PORT, hostname, setting: "PACKAGE_PORT" });
  settings.PACKAGE_URL ||= packageUrlFor(settings.PUBLIC_URL, packages.port);
  const app = createApp({ db, settings });
  const service = await listen({ fetch: app.fetch, port: settings.PORT, hostname, setting: "PORT" });
  const stopReminders = startReminders(db, settings, Date.now, settings.REMINDER_TICK_SECONDS * 1000);
  const stopSweep = startUploadSweep(db, settings.STORAGE_DIR, Date.now);
  const mode = settings.DEV ? " (dev mode)" : "";
  const host = settings.HOST.includes(":") ? `[${settings.HOST}]` : settings.HOST;
  console.log(`Velora local service on http://${host}:${service.port}${mode}, reached as ${settings.PUBLIC_URL}; packages at ${settings.PACKAGE_URL}`);

  const stop = () => {
    stopReminders();
    stopSweep();
    stopSpeaking();
    // Open answers are not waited for (a paused video's stream would hold the port for good); an
    // answered write is committed already, so this loses no more than a kill would.
    db.close();
    process.exit(0);
  };
  // SIGHUP: the terminal that started it was closed.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, stop);
}

main().catch((error: unknown) => {
  if (error instanceof StartRefusal) console.error(`Velora's local service did not start: ${error.message}`);
  else console.error(error);
  process.exit(1);
});
