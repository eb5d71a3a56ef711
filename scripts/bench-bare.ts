/**
 * The yardstick for the service's speed: the same framework and adapter answering the same
 * path with a fixed JSON record, without a database, a token or a page to compose. The bench
 * starts it with the record in BENCH_BODY and the port in PORT.
 */
import { serve } from "@hono/node-server";
import { Hono } from "hono";

const body: unknown = JSON.parse(process.env.BENCH_BODY ?? "{}");
const app = new Hono();
app.get("/api/mobile/page/home", (c) => c.json(body));

const server = serve({ fetch: app.fetch, port: Number(process.env.PORT), hostname: "127.0.0.1" }, () =>
  console.log("ready"),
);
process.on("SIGTERM", () => server.close(() => process.exit(0)));
