/**
 * The local service as one Hono app: auth under /auth/v1, the mobile API under /api/mobile,
 * the dev routes in dev mode, and the exported web app at /. Tests drive it with
 * `app.request(...)`; server/index.ts serves it on a port.
 */
import { Hono } from "hono";
import { authErrorBody, authRoutes } from "./auth/routes";
import type { Db } from "./db";
import { expoDevCors } from "./dev/cors";
import { Faults, type FaultEnv } from "./dev/faults";
import { devRoutes } from "./dev/routes";
import { ApiFailure, AuthFailure, SERVER_ERROR } from "./errors";
import { fileRoutes } from "./files/routes";
import { mediaRoutes } from "./media/demo-stream";
import { mobileRoutes } from "./mobile/routes";
import { EXPO_DEV_ORIGINS, readSettings, type Settings } from "./settings";
import { meetingRoom } from "./web/meet";
import { packageLaunch } from "./web/package";
import { serveWebApp } from "./web/static";
import { vendorRoutes } from "./web/vendor";

export interface AppOptions {
  db: Db;
  settings?: Partial<Settings>;
  /** Overrides settings.DEV. */
  dev?: boolean;
  /** Overrides settings.STATIC_DIR. */
  staticDir?: string;
}

function isAuthPath(path: string): boolean {
  return path === "/auth/v1" || path.startsWith("/auth/v1/");
}

export function createApp(options: AppOptions): Hono<FaultEnv> {
  const settings: Settings = { ...readSettings(), ...options.settings };
  if (options.dev !== undefined) settings.DEV = options.dev;
  if (options.staticDir !== undefined) settings.STATIC_DIR = options.staticDir;
  const { db } = options;
  const app = new Hono<FaultEnv>();

  if (settings.DEV) {
    const faults = new Faults();
    app.use(faults.middleware());
    const devCors = expoDevCors(EXPO_DEV_ORIGINS);
    app.use("/api/*", devCors);
    app.use("/auth/*", devCors);
    app.route("/dev", devRoutes(db, faults));
  }

  app.route("/auth/v1", authRoutes({ db, settings }));
  app.route("/api/mobile", mobileRoutes({ db, settings, dev: settings.DEV }));

  app.route("/files", fileRoutes({ db, settings }));
  app.route("/media", mediaRoutes());
  app.route("/vendor", vendorRoutes());
  app.get("/packages/:lessonId/", (c) => packageLaunch(c, db));
  app.get("/meet/:code", (c) => meetingRoom(c, db));

  app.get("*", async (c) => (await serveWebApp(c, settings.STATIC_DIR)) ?? c.notFound());

  app.notFound((c) => {
    if (c.req.path.startsWith("/api/")) return c.json({ error: "There's nothing at that address." }, 404);
    if (isAuthPath(c.req.path)) return c.json(authErrorBody(new AuthFailure(404, "not_found", "Not found.")), 404);
    return c.text("Not found.", 404);
  });

  app.onError((error, c) => {
    if (error instanceof ApiFailure) return c.json({ error: error.message }, error.status);
    if (error instanceof AuthFailure) return c.json(authErrorBody(error), error.status);
    // The stack is for the console only; the answer never carries it.
    console.error(error);
    if (isAuthPath(c.req.path)) {
      return c.json(authErrorBody(new AuthFailure(500, "unexpected_failure", SERVER_ERROR)), 500);
    }
    return c.json({ error: SERVER_ERROR }, 500);
  });

  return app;
}
