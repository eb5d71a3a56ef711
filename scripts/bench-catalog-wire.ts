/**
 * The catalogue over the network with 5,000 generated courses: the bytes a first and a repeat
 * load put on the wire, for the phone's HTTP stack (gzip) and the web build (brotli), against
 * their budgets; and the p99 latency of searches at 50 connections, against its budget. The
 * service runs as it ships, on 127.0.0.1, for a bounded time.
 */
import autocannon from "autocannon";
import { request } from "node:http";

import { readSettings } from "../server/settings";
import { shippedEnv, signIn, start } from "./bench-service";

export const FIRST_LOAD_BUDGET_KB = 250;
export const REPEAT_LOAD_BUDGET_KB = 1;
export const SEARCH_P99_BUDGET_MS = 30;
const COURSES = 5000;
const CONNECTIONS = 50;
const CATALOG = "/api/mobile/page/catalog";
/** A single letter (200 matches), two letters, a word, and nothing at all. */
export const SEARCHES = ["f", "fi", "finance", ""];

interface Wire {
  status: number;
  /** Status line, headers and body as they crossed, in bytes. */
  bytes: number;
  etag?: string;
}

/** One GET, counted as it crossed: no decoding, so a compressed body counts compressed. */
function fetchRaw(url: string, headers: Record<string, string>): Promise<Wire> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let bytes = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2;
      for (let i = 0; i < res.rawHeaders.length; i += 2) bytes += `${res.rawHeaders[i]}: ${res.rawHeaders[i + 1]}\r\n`.length;
      res.on("data", (chunk: Buffer) => (bytes += chunk.length));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, bytes, etag: res.headers.etag }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end();
  });
}

export interface CatalogWire {
  /** KB on the wire per encoding: first load, then a repeat load with the validator. */
  loads: { encoding: string; first: number; repeat: number }[];
  /** p99 latency in ms of each search. */
  searches: { q: string; p99: number; rps: number }[];
}

export async function measureCatalogWire({ seconds = 3, searches = true } = {}): Promise<CatalogWire> {
  const env = { ...shippedEnv(), SEED_COURSES: String(COURSES) };
  const settings = readSettings({ ...process.env, ...env });
  const service = await start("server/index.ts", env);
  try {
    const token = await signIn(service.url, settings);
    const auth = { Authorization: `Bearer ${token}` };
    const loads: CatalogWire["loads"] = [];
    for (const encoding of ["gzip", "br"]) {
      const headers = { ...auth, "Accept-Encoding": encoding };
      const first = await fetchRaw(service.url + CATALOG, headers);
      if (first.status !== 200 || !first.etag) throw new Error(`${CATALOG} answered ${first.status} without a validator.`);
      const repeat = await fetchRaw(service.url + CATALOG, { ...headers, "If-None-Match": first.etag });
      if (repeat.status !== 304) throw new Error(`A repeat load of ${CATALOG} answered ${repeat.status}, not 304.`);
      loads.push({ encoding, first: first.bytes / 1000, repeat: repeat.bytes / 1000 });
    }
    const found: CatalogWire["searches"] = [];
    for (const q of searches ? SEARCHES : []) {
      const url = `${service.url}${CATALOG}?q=${encodeURIComponent(q)}`;
      // The phone's stack asks for gzip on every request.
      const headers = { ...auth, "Accept-Encoding": "gzip" };
      await autocannon({ url, connections: CONNECTIONS, duration: 1, headers });
      const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers });
      if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url} answered ${result.non2xx} non-2xx and ${result.errors} errors.`);
      found.push({ q, p99: result.latency.p99, rps: result.requests.average });
    }
    return { loads, searches: found };
  } finally {
    await service.stop();
  }
}

/** Prints each figure with its ratio; false when a byte figure is over its budget. */
export function reportCatalogWire({ loads, searches }: CatalogWire, log = console.log): boolean {
  let ok = true;
  const line = (label: string, value: number, budget: number, unit: string, counts: boolean) => {
    const ratio = value / budget;
    const over = ratio >= 1;
    if (over && counts) ok = false;
    log(`${label} ${value.toFixed(unit === "KB" ? 1 : 0)} ${unit} / ${budget} ${unit} budget = ${ratio.toFixed(2)}${over ? "  OVER BUDGET" : ""}`);
  };
  for (const { encoding, first, repeat } of loads) {
    line(`catalogue, ${COURSES} courses, first load (${encoding})`, first, FIRST_LOAD_BUDGET_KB, "KB", true);
    line(`catalogue, ${COURSES} courses, repeat load (${encoding})`, repeat, REPEAT_LOAD_BUDGET_KB, "KB", true);
  }
  // Timings depend on the machine: printed, never failing the run.
  for (const { q, p99, rps } of searches) {
    line(`catalog?q=${q || "(empty)"} at ${CONNECTIONS} connections, p99 (${Math.round(rps).toLocaleString("en")} req/s)`, p99, SEARCH_P99_BUDGET_MS, "ms", false);
  }
  return ok;
}

if (require.main === module) {
  measureCatalogWire().then(
    (wire) => process.exit(reportCatalogWire(wire) ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
