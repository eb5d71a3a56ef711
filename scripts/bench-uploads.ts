/**
 * The local service's memory under uploads: four 200 MB videos sent to it at once, its resident
 * memory sampled from /proc while they arrive, and the peak above its idle figure printed
 * against the 150 MB budget. The service runs as it ships, in a process of its own, with a
 * storage folder under .data/ removed afterwards. Runs on its own too: `npx tsx scripts/bench-uploads.ts`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";

import { studioLessonId } from "../server/demo/studio";
import { readSettings } from "../server/settings";
import { shippedEnv, signIn, start } from "./bench-service";

// Decimal, as the other budgets print their sizes.
export const UPLOAD_BUDGET_MB = 150;
const UPLOADS = 4;
const UPLOAD_MB = 200;
const CHUNK = 64 * 1024;
const SAMPLE_MS = 20;
const TUTOR = "tunde@velora.test";
const ROOT = join(__dirname, "..");
/** The first bytes of an MP4, so the service takes the body as a video. */
const MP4_HEAD = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypmp42"), Buffer.alloc(12)]);

export interface UploadMemory {
  /** The peak above idle of four uploads at once against the budget. */
  ratio: number;
  passed: boolean;
}

/** Resident memory of a process, in bytes, as Linux reports it. */
function rss(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kib = /^VmRSS:\s+(\d+)\s+kB$/m.exec(status);
  if (!kib) throw new Error(`No VmRSS in /proc/${pid}/status.`);
  return Number(kib[1]) * 1024;
}

/**
 * One PUT of `bytes` bytes, written as the socket drains: as a phone sends a file, its length
 * declared, or `chunked` as a client that declares none. A service that answers before the end
 * may close the socket on the rest; the answer is what counts.
 */
function put(url: string, bytes: number, chunked = false): Promise<number> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = { "Content-Type": "video/mp4", ...(chunked ? {} : { "Content-Length": String(bytes) }) };
    let status = 0;
    const req = request(url, { method: "PUT", headers }, (res) => {
      status = res.statusCode ?? 0;
      res.resume();
      res.on("end", () => done(status));
    });
    req.on("error", (error) => (status ? done(status) : fail(error)));
    const filler = Buffer.alloc(CHUNK, 0x2a);
    let sent = 0;
    const pump = () => {
      while (sent < bytes) {
        const first = sent === 0;
        const size = Math.min(CHUNK, bytes - sent);
        const chunk = first ? Buffer.concat([MP4_HEAD, filler.subarray(0, size - MP4_HEAD.length)]) : filler.subarray(0, size);
        sent += size;
        if (!req.write(chunk)) return void req.once("drain", pump);
      }
      req.end();
    };
    pump();
  });
}

async function videoAddress(url: string, token: string): Promise<string> {
  const answer = await fetch(`${url}/api/mobile/video`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ lessonId: studioLessonId("video") }),
  });
  if (!answer.ok) throw new Error(`Asking for a video address answered ${answer.status}.`);
  return ((await answer.json()) as { url: string }).url;
}

const mb = (bytes: number) => bytes / 1e6;

/** The process's resident memory while `work` runs, sampled, in MB above what it held just before. */
async function peakAboveIdle(pid: number, work: () => Promise<void>): Promise<{ idle: number; above: number }> {
  await new Promise((resolve) => setTimeout(resolve, 500));
  const idle = rss(pid);
  let peak = idle;
  const sampler = setInterval(() => (peak = Math.max(peak, rss(pid))), SAMPLE_MS);
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  peak = Math.max(peak, rss(pid));
  return { idle: mb(idle), above: mb(peak - idle) };
}

export async function benchUploads(): Promise<UploadMemory> {
  // On the disk the service's own storage folder is on: a temporary folder may be memory-backed.
  mkdirSync(join(ROOT, ".data"), { recursive: true });
  const storage = mkdtempSync(join(ROOT, ".data", "bench-uploads-"));
  const env = { ...shippedEnv(), STORAGE_DIR: storage };
  const settings = readSettings({ ...process.env, ...env });
  const service = await start("server/index.ts", env);
  try {
    const token = await signIn(service.url, settings, TUTOR);
    // One small upload first, so that idle already counts the code an upload runs.
    if ((await put(await videoAddress(service.url, token), 1_000_000)) !== 204) throw new Error("A 1 MB video was refused.");
    const addresses = await Promise.all(Array.from({ length: UPLOADS }, () => videoAddress(service.url, token)));
    const uploads = await peakAboveIdle(service.pid, async () => {
      const statuses = await Promise.all(addresses.map((address) => put(address, UPLOAD_MB * 1e6)));
      if (statuses.some((status) => status !== 204)) throw new Error(`The uploads answered ${statuses.join(", ")}.`);
    });
    const ratio = uploads.above / UPLOAD_BUDGET_MB;
    const passed = ratio <= 1;
    console.log(
      `uploads: ${UPLOADS} × ${UPLOAD_MB} MB at once, service peak ${uploads.above.toFixed(0)} MB above idle ` +
        `(${uploads.idle.toFixed(0)} MB) / ${UPLOAD_BUDGET_MB} MB budget = ${ratio.toFixed(2)}${passed ? "" : "  OVER BUDGET"}`,
    );
    const forged = new URL(addresses[0]);
    forged.searchParams.set("sig", "A".repeat(43));
    const unsigned = await peakAboveIdle(service.pid, async () => {
      const status = await put(forged.toString(), UPLOAD_MB * 1e6, true);
      if (status !== 403) throw new Error(`An unsigned upload answered ${status}.`);
    });
    console.log(`uploads: one unsigned ${UPLOAD_MB} MB chunked PUT, service peak ${unsigned.above.toFixed(0)} MB above idle (reported only)`);
    return { ratio, passed };
  } finally {
    await service.stop();
    rmSync(storage, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchUploads()
    .then((result) => {
      if (!result.passed) process.exitCode = 1;
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
