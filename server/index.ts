/**
 * Starts the local service: opens the database (building and seeding it when it is new) and
 * serves the app on HOST:PORT. Settings come from the environment (server/settings.ts).
 */
import { serve } from "@hono/node-server";
import { createApp } from "./app";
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
import { packageUrlFor, readSettings, startRefusal } from "./settings";

async function main(): Promise<void> {
  const settings = readSettings();
  const refusal = startRefusal(settings);
  if (refusal) {
    console.error(`Velora's local service did not start: ${refusal}`);
    process.exit(1);
  }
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
  const packages = await new Promise<ReturnType<typeof serve>>((done) => {
    const listener = serve({ fetch: packageHost({ db, settings }).fetch, port: settings.PACKAGE_PORT, hostname: settings.HOST }, (info) => {
      settings.PACKAGE_URL ||= packageUrlFor(settings.PUBLIC_URL, info.port);
      done(listener);
    });
  });
  const app = createApp({ db, settings });
  const stopReminders = startReminders(db, settings, Date.now, settings.REMINDER_TICK_SECONDS * 1000);
  const stopSweep = startUploadSweep(db, settings.STORAGE_DIR, Date.now);
  const server = serve({ fetch: app.fetch, port: settings.PORT, hostname: settings.HOST }, (info) => {
    const mode = settings.DEV ? " (dev mode)" : "";
    const host = settings.HOST.includes(":") ? `[${settings.HOST}]` : settings.HOST;
    console.log(`Velora local service on http://${host}:${info.port}${mode}, reached as ${settings.PUBLIC_URL}; packages at ${settings.PACKAGE_URL}`);
  });
  const stop = () => {
    stopReminders();
    stopSweep();
    packages.close();
    server.close(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
