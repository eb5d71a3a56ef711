/**
 * The package origin: a listener of its own that serves lessons' packages and nothing else.
 * "/packages/{lessonId}/{ticket}/" is the launch page, "…/files/{path}" the package's files,
 * "/runtime/…" the players. The ticket is what the lesson page hands to those who may open the
 * lesson; every file path is checked to stay inside its package.
 */
import { existsSync, lstatSync, readFileSync, realpathSync, statSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { Db } from "../db";
import { bodyLimits, rateLimit, refusal, TOO_LARGE } from "../limits";
import { EXPO_DEV_ORIGINS, type Settings } from "../settings";
import { notifyCertificate } from "../certificates/notice";
import { packagePolicy } from "../web/headers";
import { BRIDGE_HASHES, failurePage, launchPage } from "../web/package";
import { scormCourse } from "./course";
import { FailureLog, failureRoutes, packageFile } from "./failures";
import { packageFolder } from "./folder";
import { h5pStateRoutes } from "./h5p-state";
import { completeFromProgress, launchOf, PROGRESS_BODY_LIMIT, saveFrom, type Launch } from "./launch";
import { NoStart, packageStart } from "./start";
import { ticketLearner } from "./ticket";

const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  htm: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  mjs: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  json: "application/json",
  xml: "application/xml",
  xsd: "application/xml",
  txt: "text/plain; charset=utf-8",
  vtt: "text/vtt",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  svg: "image/svg+xml",
  mp3: "audio/mpeg",
  m4a: "audio/mp4",
  ogg: "audio/ogg",
  wav: "audio/wav",
  mp4: "video/mp4",
  webm: "video/webm",
  woff: "font/woff",
  woff2: "font/woff2",
  ttf: "font/ttf",
  eot: "application/vnd.ms-fontobject",
};

const typeOf = (path: string) => TYPES[path.split(".").pop()?.toLowerCase() ?? ""] ?? "application/octet-stream";

export const NOT_AVAILABLE = "This package isn't available. Open it again from the lesson.";

/** The path under `folder` that `rest` names, or null when a segment would leave it or it is no plain file. */
export function fileInside(folder: string, rest: string): string | null {
  let parts: string[];
  try {
    parts = rest.split("/").map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
  if (!parts.length || parts.some((p) => !p || p === "." || p === ".." || /[\\\0]/.test(p))) return null;
  const base = resolve(folder);
  const full = resolve(base, ...parts);
  if (!full.startsWith(base + sep) || !existsSync(full)) return null;
  // A link inside the folder could still point out of it.
  const stat = lstatSync(full);
  if (!stat.isFile() || !realpathSync(full).startsWith(realpathSync(base) + sep)) return null;
  return full;
}

/** scorm-again's browser builds, beside its main file (its exports name no other). */
export const SCORM_DIST = dirname(require.resolve("scorm-again"));
const RUNTIME_FILES: Record<string, string> = {
  "scorm12.js": join(SCORM_DIST, "scorm12.min.js"),
  "scorm2004.js": join(SCORM_DIST, "scorm2004.min.js"),
  "scorm-bridge.js": join(__dirname, "runtime", "scorm-bridge.js"),
};
const H5P_DIST = join(dirname(require.resolve("h5p-standalone/package.json")), "dist");

export function packageHost({ db, settings, now = Date.now }: { db: Db; settings: Settings; now?: () => number }): Hono {
  const app = new Hono();
  // An origin of the service like any other: the same per-address limit (counted apart from the app's).
  app.use(rateLimit(settings.RATE_LIMIT_PER_MINUTE, settings.TRUST_PROXY, now));
  // A course's progress carries up to 64 000 characters of its own data, and its interactions.
  const general = bodyLimits();
  const progressLimit = bodyLimit({ maxSize: PROGRESS_BODY_LIMIT, onError: (c) => refusal(c, 413, "request_too_large", TOO_LARGE) });
  app.use((c, next) => (c.req.method === "POST" && c.req.path.endsWith("/progress") ? progressLimit(c, next) : general(c, next)));
  const appOrigins = [settings.PUBLIC_URL, ...(settings.DEV ? EXPO_DEV_ORIGINS : [])];
  const headers = (c: Context, kind: "launch" | "files") => {
    c.header("Content-Security-Policy", packagePolicy(kind, BRIDGE_HASHES, appOrigins));
    c.header("X-Content-Type-Options", "nosniff");
    // The ticket is in every address: no load may carry it elsewhere.
    c.header("Referrer-Policy", "no-referrer");
    c.header("Cache-Control", "private, no-store");
  };
  const refuse = (c: Context, status: 403 | 404) => {
    headers(c, "files");
    return c.text(NOT_AVAILABLE, status);
  };

  const failures = new FailureLog(now);

  /** The lesson's package when the ticket holds for it, and the learner it was issued to. */
  const opened = (c: Context): Launch | null => {
    const lessonId = c.req.param("lessonId") ?? "";
    const row = db.prepare("SELECT title, package_key FROM lessons WHERE id = ? AND package_url IS NOT NULL").get(lessonId) as
      | { title: string; package_key: string | null }
      | undefined;
    if (!row?.package_key) return null;
    const learnerId = ticketLearner(settings.JWT_SECRET, lessonId, row.package_key, c.req.param("ticket") ?? "", now());
    if (!learnerId) return null;
    const folder = packageFolder(settings.STORAGE_DIR, row.package_key);
    return folder && existsSync(folder) ? { folder, title: row.title, lessonId, key: row.package_key, learnerId } : null;
  };

  /** The SCORM course of a package folder, or null for an H5P one. */
  const courseIn = (folder: string) => {
    const manifest = join(folder, "imsmanifest.xml");
    return existsSync(manifest) && statSync(manifest).isFile() ? scormCourse(readFileSync(manifest, "utf8")) : null;
  };

  app.get("/packages/:lessonId/:ticket/", (c) => {
    const found = opened(c);
    if (!found) return refuse(c, 403);
    let course;
    try {
      course = packageStart(found.folder).kind === "scorm" ? courseIn(found.folder) : null;
    } catch (error) {
      if (!(error instanceof NoStart)) throw error;
      // The player hears the failure from the page itself and offers to try again.
      failures.note(found, "", error.message);
      headers(c, "launch");
      return c.html(failurePage(found.title, error.message), 404);
    }
    const learner = db.prepare("SELECT name FROM profiles WHERE user_id = ?").get(found.learnerId) as { name: string } | undefined;
    if (!learner) return refuse(c, 403);
    headers(c, "launch");
    const page = launchPage(found.title, { id: found.learnerId, name: learner.name.trim() }, course && launchOf(db, found, course));
    return c.html(page);
  });

  // On the package origin itself, so the launch page needs no other origin's consent; the
  // ticket in the address says whose progress it is, and nothing else of the learner's is here.
  app.post("/packages/:lessonId/:ticket/progress", async (c) => {
    const found = opened(c);
    if (!found) return refuse(c, 403);
    let course;
    try {
      course = courseIn(found.folder);
    } catch (error) {
      if (error instanceof NoStart) return refuse(c, 404);
      throw error;
    }
    if (!course) return refuse(c, 404);
    const saved = saveFrom(db, found, course, await c.req.text(), now());
    headers(c, "files");
    if ("error" in saved) return c.json({ error: saved.error }, 400);
    if (saved.state.done) void notifyCertificate(db, settings, completeFromProgress(db, found, now()));
    return c.json(saved);
  });
  h5pStateRoutes(app, db, opened, now);
  failureRoutes(app, opened, failures);

  app.get("/packages/:lessonId/:ticket/files/*", (c) => {
    const found = opened(c);
    if (!found) return refuse(c, 403);
    const rest = c.req.path.split("/files/").slice(1).join("/files/");
    const full = fileInside(found.folder, rest);
    if (!full) {
      failures.note(found, packageFile(rest), "A file the package asked for isn't in it.");
      return refuse(c, 404);
    }
    headers(c, "files");
    return c.body(new Uint8Array(readFileSync(full)), 200, { "Content-Type": typeOf(full) });
  });

  app.get("/runtime/*", (c) => {
    const rest = c.req.path.slice("/runtime/".length);
    const full = RUNTIME_FILES[rest]
      ? RUNTIME_FILES[rest]
      : rest.startsWith("h5p/")
        ? fileInside(H5P_DIST, rest.slice(4))
        : null;
    if (!full) return c.text("Not found.", 404);
    c.header("X-Content-Type-Options", "nosniff");
    c.header("Cache-Control", "public, max-age=3600");
    return c.body(new Uint8Array(readFileSync(full)), 200, { "Content-Type": typeOf(full) });
  });

  app.notFound((c) => refuse(c, 404));
  return app;
}
