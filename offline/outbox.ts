/**
 * The outbox: what a learner reports (a lesson done, a card lesson or a package finished, a
 * flashcard answer, a question) when the service cannot be reached is kept on the device and sent
 * later, in the order it happened, once each. Every report carries its key from the first try, and
 * a kept one the time it happened, so a send whose answer was lost is counted once however often
 * it goes again. While the service answers and nothing waits, a report goes straight out, as it
 * always did.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import * as Crypto from "expo-crypto";

import type { LateReport } from "@/contract";
import { act } from "@/services/api";
import { ApiError, failureSentence } from "@/services/api-error";
import { auth } from "@/services/auth-client";
import { isOffline, onConnection } from "./connection";

export type ReportAction = "complete" | "flashcard" | "ask";

export interface Report {
  key: string;
  action: ReportAction;
  body: Record<string, unknown>;
  /** What the learner did, in words, for the list of what waits. */
  label: string;
  occurredAt: string;
  /** The account it was made by: it is sent only while that account is signed in. */
  owner: string;
  state: "waiting" | "sending" | "refused";
  /** The service's sentence for a report it refused. */
  problem?: string;
}

export type Reported<T> = { kept: false; answer: T } | { kept: true; report: Report };

export const STORE_KEY = "velora.outbox.v1";

/** What the learner is told of a report kept for later. */
export const KEPT_NOTE = { title: "Saved on this phone", body: "Velora gets it as soon as you're back online." };
/** Waits between tries while the service stays out of reach. */
export const RETRY_MS = [15_000, 30_000, 60_000, 120_000];

let restarted = true;
let chain: Promise<unknown> = Promise.resolve();
const listeners = new Set<(reports: Report[]) => void>();
const deliveries = new Set<(report: Report, answer: unknown) => void>();

/** One change at a time, each on the latest list, written through to the device. */
function change<T>(step: (list: Report[]) => T): Promise<T> {
  const next = chain.then(async () => {
    const list = await loaded();
    const result = step(list);
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify(list));
    for (const listener of [...listeners]) listener([...list]);
    return result;
  });
  chain = next.catch(() => {});
  return next;
}

function readStored(text: string | null): Report[] {
  try {
    const parsed: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter((r): r is Report => !!r && typeof r.key === "string" && typeof r.action === "string" && typeof r.owner === "string");
  } catch {
    return [];
  }
}

/**
 * The outbox as stored, read afresh each time: another tab of the web build may have changed it
 * (a report both send is still counted once, by its key).
 */
async function loaded(): Promise<Report[]> {
  const list = readStored(await AsyncStorage.getItem(STORE_KEY).catch(() => null));
  if (restarted) {
    restarted = false;
    // A send the app was closed during may or may not have arrived: its key makes a retry safe.
    for (const r of list) if (r.state === "sending") r.state = "waiting";
  }
  return list;
}

/** Changes the report with this key, wherever it now sits in the list. */
const update = (key: string, step: (r: Report, list: Report[]) => void) =>
  change((list) => {
    const found = list.find((r) => r.key === key);
    if (found) step(found, list);
  });

/** The account signed in on this device, whose reports these are. */
export async function signedInAs(): Promise<string | null> {
  try {
    const { data } = await auth.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

/** No connection: the service never heard the report, or its answer never came back. */
function unreachable(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 0 || (error.status === 401 && isOffline()));
}

/** A failure of a kept report that says nothing about the report itself: it waits for the next try. */
function notReached(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  const { status } = error;
  return unreachable(error) || status === 408 || status === 429 || status >= 500;
}

const pending = (list: Report[], owner: string) => list.filter((r) => r.owner === owner && r.state !== "refused");

function keep(report: Report): Promise<void> {
  return change((list) => {
    list.push(report);
    // Reports that failed side by side still go out in the order they happened.
    list.sort((a, b) => a.occurredAt.localeCompare(b.occurredAt));
  });
}

/**
 * Sends a report now, or keeps it when the service cannot be reached (or earlier reports still
 * wait, which must arrive first). Any other failure is the caller's to show, as before.
 */
export async function report<T = unknown>(action: ReportAction, body: object, label: string): Promise<Reported<T>> {
  const owner = await signedInAs();
  const made: Report = {
    key: Crypto.randomUUID(),
    action,
    body: { ...body },
    label,
    occurredAt: new Date().toISOString(),
    owner: owner ?? "",
    state: "waiting",
  };
  if (owner && pending(await loaded(), owner).length) {
    await keep(made);
    void flush();
    return { kept: true, report: made };
  }
  try {
    // Sent now, it happens now: only a kept report says when it happened.
    return { kept: false, answer: await act<T>(action, { ...made.body, idempotencyKey: made.key }) };
  } catch (error) {
    if (!owner || !unreachable(error)) throw error;
    await keep(made);
    retryLater();
    return { kept: true, report: made };
  }
}

const wire = (r: Report): LateReport & object => ({ ...r.body, idempotencyKey: r.key, occurredAt: r.occurredAt });

let flushing: Promise<void> | null = null;
let tries = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function retryLater(): void {
  clearTimeout(timer);
  timer = setTimeout(() => void flush(), RETRY_MS[Math.min(tries, RETRY_MS.length - 1)]);
  tries += 1;
}

/** Sends what waits for the signed-in account, oldest first, until it is sent or the service is out of reach. */
export function flush(): Promise<void> {
  flushing ??= sendWaiting().finally(() => (flushing = null));
  return flushing;
}

async function sendWaiting(): Promise<void> {
  const owner = await signedInAs();
  if (!owner) return;
  for (;;) {
    const next = pending(await loaded(), owner)[0];
    if (!next) {
      tries = 0;
      return;
    }
    await update(next.key, (r) => (r.state = "sending"));
    try {
      const answer = await act(next.action, wire(next));
      await update(next.key, (r, list) => list.splice(list.indexOf(r), 1));
      for (const delivered of [...deliveries]) delivered(next, answer);
    } catch (error) {
      if (notReached(error)) {
        await update(next.key, (r) => (r.state = "waiting"));
        retryLater();
        return;
      }
      await update(next.key, (r) => Object.assign(r, { state: "refused", problem: failureSentence(error) }));
    }
  }
}

/** Forgets a report the service refused, once the learner has read why. */
export function dismiss(key: string): Promise<void> {
  return update(key, (r, list) => {
    if (r.state === "refused") list.splice(list.indexOf(r), 1);
  });
}

/** What the signed-in account's outbox holds, oldest first. */
export async function reportsOf(owner: string | null): Promise<Report[]> {
  return owner ? (await loaded()).filter((r) => r.owner === owner) : [];
}

export function onReports(listener: (reports: Report[]) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Calls `listener` with each report the service has taken, and its answer. */
export function onDelivered(listener: (report: Report, answer: unknown) => void): () => void {
  deliveries.add(listener);
  return () => deliveries.delete(listener);
}

let started = false;

/** Sends what an earlier run kept, and again whenever the service is back. */
export function startOutbox(): void {
  if (started) return;
  started = true;
  onConnection((offline) => {
    if (!offline) void flush();
  });
  void flush();
}

export function __resetOutboxForTests(): void {
  restarted = true;
  chain = Promise.resolve();
  flushing = null;
  tries = 0;
  clearTimeout(timer);
  started = false;
  listeners.clear();
  deliveries.clear();
}
