/**
 * Fault injection for tests: "the next N requests to this path fail with S", or answer a body
 * of the test's own, or are delayed, or lose their connection. Held in memory by one app; the /dev routes themselves are exempt.
 * It must be the app's outermost middleware: a dropped request's answer (a network error when
 * there is no socket to destroy, under app.request) cannot pass through another.
 */
import type { MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { IncomingMessage } from "node:http";
import { z } from "zod";
import type { FaultRule } from "@/contract";
import { SERVER_ERROR } from "../errors";
import { EXPO_DEV_ORIGINS } from "../settings";

export const faultRule = z
  .strictObject({
    path: z.string().startsWith("/"),
    count: z.number().int().min(1).max(1000).default(1),
    status: z.number().int().min(200).max(599).optional(),
    error: z.string().optional(),
    body: z.string().max(100_000).optional(),
    delayMs: z.number().int().min(0).max(60_000).optional(),
    drop: z.boolean().optional(),
  })
  .refine((rule) => rule.status !== undefined || rule.body !== undefined || rule.delayMs !== undefined || rule.drop, {
    error: "A fault needs a status, a body, a delayMs or drop.",
  })
  .refine((rule) => rule.body !== undefined || rule.status === undefined || rule.status >= 400, {
    error: "A status below 400 needs a body.",
    path: ["status"],
  })
  .refine((rule) => rule.body === undefined || rule.error === undefined, {
    error: "A fault answers either a body or an error.",
    path: ["body"],
  }) satisfies z.ZodType<FaultRule>;

type Rule = z.output<typeof faultRule>;

export type FaultEnv = { Bindings: { incoming?: IncomingMessage } | undefined };

export class Faults {
  private rules: Rule[] = [];

  add(rule: Rule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for the path, counted as used. */
  private take(path: string): Rule | undefined {
    const rule = this.rules.find((candidate) => candidate.path === path);
    if (!rule) return undefined;
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(this.rules.indexOf(rule), 1);
    return rule;
  }

  middleware(): MiddlewareHandler<FaultEnv> {
    return async (c, next) => {
      // Preflights pass so that a browser sees the injected answer itself.
      if (c.req.method === "OPTIONS" || c.req.path.startsWith("/dev/")) return next();
      const rule = this.take(c.req.path);
      if (!rule) return next();
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.drop) {
        const socket = c.env?.incoming?.socket;
        if (!socket) return Response.error();
        socket.destroy();
        return c.body(null, 500);
      }
      if (rule.status !== undefined || rule.body !== undefined) {
        // This runs before the CORS middleware, so a browser on the dev server needs these here.
        const origin = c.req.header("Origin");
        if (origin && EXPO_DEV_ORIGINS.includes(origin)) c.header("Access-Control-Allow-Origin", origin);
        c.header("Vary", "Origin");
        if (rule.body !== undefined) {
          // Sent as it stands, as a captive portal or a broken proxy would answer.
          return c.body(rule.body, (rule.status ?? 200) as ContentfulStatusCode, { "Content-Type": "application/json" });
        }
        return c.json({ error: rule.error ?? SERVER_ERROR }, rule.status as ContentfulStatusCode);
      }
      return next();
    };
  }
}
