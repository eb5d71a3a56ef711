/**
 * The local service as one Hono app: auth under /auth/v1, the mobile API under /api/mobile,
 * the dev routes in dev mode, and the exported web app at /. Tests drive it with
 * `app.request(...)`; server/index.ts serves it on a port.
 */
import { Hono } from "hono";
import { AttemptGuard, PASSWORD_LIMITS } from "./auth/attempts";
import { CodePacing } from "./auth/code-pacing";
import { authErrorBody, authRoutes, type AuthLimits } from "./auth/routes";
import type { Db } from "./db";
import { certificateRoutes } from "./certificates/routes";
import { expoDevCors } from "./dev/cors";
import { Faults, type FaultEnv } from "./dev/faults";
import { devRoutes } from "./dev/routes";
import { ApiFailure, AuthFailure, BadRequest, SERVER_ERROR } from "./errors";
import { fileRoutes } from "./files/routes";
import { bodyLimits, isAuthPath, rateLimit, refusal } from "./limits";
import { compressJson } from "./compress";
import { courseCoverRoute } from "./media/course-covers";
import { mediaRoutes } from "./media/demo-stream";
import { mobileRoutes } from "./mobile/routes";
import { offlineWorker } from "./offline/worker";
import { NOT_OWN_HOST, ownHostOnly, ownHosts } from "./own-host";
import { uploadRoutes } from "./studio/uploads";
import type { Clock } from "./rate-window";
import { EXPO_DEV_ORIGINS, originOf, readSettings, type Settings } from "./settings";
import { REFERRER_POLICY, shellPolicy } from "./web/headers";
import { refusalPage } from "./web/html";
import { meetingRoom } from "./web/meet";
import { paymentRoutes } from "./web/pay";
import { serveWebApp } from "./web/static";
import { vendorRoutes } from "./web/vendor";

export interface AppOptions {
  db: Db;
  settings?: Partial<Settings>;
  /** Overrides settings.DEV. */
  dev?: boolean;
  /** Overrides settings.STATIC_DIR. */
  staticDir?: string;
  /** The time the rate limits count by; tests move it on instead of waiting. */
  clock?: Clock;
  /** Overrides the sign-in and code attempt limits. */
  authLimits?: Partial<AuthLimits>;
}

export function createApp(options: AppOptions): Hono<FaultEnv> {
  const settings: Settings = { ...readSettings(), ...options.settings };
  if (options.dev !== undefined) settings.DEV = options.dev;
  if (options.staticDir !== undefined) settings.STATIC_DIR = options.staticDir;
  settings.PUBLIC_URL = originOf(settings.PUBLIC_URL);
  const { db, clock = Date.now } = options;
  const app = new Hono<FaultEnv>();

  let faults: Faults | undefined;
  if (settings.DEV) {
    faults = new Faults();
    app.use(faults.middleware());
    const devCors = expoDevCors(EXPO_DEV_ORIGINS);
    app.use("/api/*", devCors);
    app.use("/auth/*", devCors);
  }

  app.use(async (c, next) => {
    await next();
    // The file answers set their own.
    if (c.req.path.startsWith("/files/")) return;
    // Set on the answer itself: c.header() after next() would copy every answer's stream.
    if (!c.res.headers.has("X-Content-Type-Options")) c.res.headers.set("X-Content-Type-Options", "nosniff");
    if (!c.res.headers.has("Referrer-Policy")) c.res.headers.set("Referrer-Policy", REFERRER_POLICY);
  });
  // Inside the headers above, so that the answers it rebuilds keep them. The auth answers, which
  // carry tokens and are small, go as they are.
  app.use("/api/*", compressJson());
  app.use(rateLimit(settings.RATE_LIMIT_PER_MINUTE, settings.TRUST_PROXY, clock));
  app.use(bodyLimits());
  const hosts = ownHosts(settings);
  app.use("/dev/*", ownHostOnly(hosts));
  app.use("/pay/*", ownHostOnly(hosts, (c) => refusalPage(c, NOT_OWN_HOST, 421)));

  if (faults) app.route("/dev", devRoutes(db, faults, [settings.PUBLIC_URL, ...EXPO_DEV_ORIGINS]));

  // The auth protocol's calls and the app's public ones mail the same codes and check the same
  // passwords, under one pace and one count of wrong passwords.
  const pacing = new CodePacing(settings.CODE_RESEND_SECONDS * 1000, clock);
  const passwords = new AttemptGuard(options.authLimits?.password ?? PASSWORD_LIMITS, clock);
  app.route("/auth/v1", authRoutes({ db, settings, pacing, passwords, clock, limits: options.authLimits }));
  app.route("/api/mobile", mobileRoutes({ db, settings, dev: settings.DEV, pacing, passwords }));

  app.route("/files", fileRoutes({ db, settings }));
  app.route("/api/upload", uploadRoutes({ db, settings }));
  app.get("/media/course-covers/:id", courseCoverRoute(db));
  app.route("/media", mediaRoutes());
  app.route("/vendor", vendorRoutes());
  app.get("/meet/:code", (c) => meetingRoom(c, db));
  app.route("/certificates", certificateRoutes({ db, settings, clock }));
  app.route("/pay", paymentRoutes({ db, testMode: settings.DEV, publicOrigin: settings.PUBLIC_URL }));

  app.get("/offline-worker.js", offlineWorker);
  const shell = shellPolicy({ publicOrigin: settings.PUBLIC_URL, packageOrigin: settings.PACKAGE_URL || undefined, dev: settings.DEV });
  app.get("*", async (c) => (await serveWebApp(c, settings.STATIC_DIR, shell)) ?? c.notFound());

  app.notFound((c) => {
    if (c.req.path.startsWith("/api/")) return c.json({ error: "There's nothing at that address." }, 404);
    if (isAuthPath(c.req.path)) return c.json(authErrorBody(new AuthFailure(404, "not_found", "Not found.")), 404);
    return c.text("Not found.", 404);
  });

  app.onError((error, c) => {
    if (error instanceof ApiFailure) return c.json({ error: error.message }, error.status);
    if (error instanceof AuthFailure) return c.json(authErrorBody(error), error.status);
    if (error instanceof BadRequest) return refusal(c, 400, error.code, error.message);
    // The stack is for the console only; the answer never carries it.
    console.error(error);
    if (isAuthPath(c.req.path)) {
      return c.json(authErrorBody(new AuthFailure(500, "unexpected_failure", SERVER_ERROR)), 500);
    }
    return c.json({ error: SERVER_ERROR }, 500);
  });

  return app;
}
