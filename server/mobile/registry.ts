/**
 * What a page, action or studio operation gets to work with, and how one is declared. Adding
 * one is a file exporting a handler and a line in its family's registry (pages.ts, actions.ts,
 * studio.ts, public.ts).
 */
import type { z } from "zod";
import type { AccountKind } from "@/contract";
import type { Role } from "../auth/accounts";
import type { AttemptGuard } from "../auth/attempts";
import type { CodePacing } from "../auth/code-pacing";
import type { Db } from "../db";
import type { Settings } from "../settings";

export interface CurrentUser {
  id: string;
  email: string;
  name: string;
  role: Role;
  kind: AccountKind | null;
  isStaff: boolean;
  sessionId: string;
}

export interface ServiceCtx {
  db: Db;
  settings: Settings;
  /** The service's public origin (PUBLIC_URL), for addresses that answers carry. */
  origin: string;
}

export interface Ctx extends ServiceCtx {
  user: CurrentUser;
}

export interface PublicCtx extends ServiceCtx {
  /** Paces the emailed codes that sign-up, reset and resend send. */
  pacing: CodePacing;
  /** Wrong passwords, counted with sign-in's: sign-up checks a confirmed account's password too. */
  passwords: AttemptGuard;
  /** The caller's address, as the limits count it. */
  from: string;
}

export type Query = Record<string, string>;

export type Page = (ctx: Ctx, query: Query) => unknown;

/** A POST handler: its body schema (checked before `run`) and what it does. */
export interface Operation<C> {
  body: z.ZodType;
  run(ctx: C, body: unknown): unknown;
}

export function defineOperation<C, S extends z.ZodType>(
  body: S,
  run: (ctx: C, body: z.output<S>) => unknown,
): Operation<C> {
  return { body, run: (ctx, value) => run(ctx, value as z.output<S>) };
}

export const defineAction = <S extends z.ZodType>(body: S, run: (ctx: Ctx, body: z.output<S>) => unknown) =>
  defineOperation<Ctx, S>(body, run);

export const definePublic = <S extends z.ZodType>(body: S, run: (ctx: PublicCtx, body: z.output<S>) => unknown) =>
  defineOperation<PublicCtx, S>(body, run);

/** Own entries only: a name like "constructor" must not reach Object's prototype. */
export function lookup<T>(registry: Record<string, T>, name: string): T | undefined {
  return Object.hasOwn(registry, name) ? registry[name] : undefined;
}
