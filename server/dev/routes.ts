/** /dev: routes that exist only in dev mode, for tests and for a developer's eyes. */
import { Hono } from "hono";
import type { Db } from "../db";
import { checkBody, readJson } from "../mobile/body";
import { readOutbox } from "../outbox";
import { readPushOutbox } from "../push/send";
import { faultRule, type Faults } from "./faults";
import { ownPagesOnly } from "./origin";
import { scenarioRoutes } from "./scenario";

/** `origins`: the pages that may call these routes from a browser. */
export function devRoutes(db: Db, faults: Faults, origins: readonly string[]): Hono {
  const app = new Hono();
  app.use(ownPagesOnly(origins));
  app.get("/health", (c) => c.json({ ok: true }));
  app.get("/outbox", (c) => c.json(readOutbox(db, c.req.query("to"))));
  app.get("/push", (c) => c.json(readPushOutbox(db, c.req.query("to"))));
  app.post("/faults", async (c) => {
    faults.add(checkBody(faultRule, await readJson(c)));
    return c.json({ ok: true });
  });
  app.delete("/faults", (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  app.route("/scenario", scenarioRoutes(db));
  return app;
}
