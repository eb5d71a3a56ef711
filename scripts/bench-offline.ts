/**
 * `npm run bench -- --offline`: what downloading the seeded physics course costs in bytes, and
 * how fast a downloaded video lesson opens from the device against the same lesson from the
 * service. Opening means what the lesson screen and its player need before the first picture:
 * the lesson page, the playlist and the first segment. Online they come over HTTP from the local
 * service; offline from the downloaded folder on disk, as the Android build reads them. The budget:
 * a downloaded lesson opens at least as fast (ratio at most 1).
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import type { DownloadGrant } from "../contract";
import { readSettings } from "../server/settings";
import { signIn } from "./bench-service";
import { startService } from "./local-service";

const PHYSICS = "jamb-physics-mechanics";
const ROUNDS = 30;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

export async function benchOffline(): Promise<{ passed: boolean }> {
  const env = { DEV: "1", RATE_LIMIT_PER_MINUTE: "0" };
  const settings = readSettings({ ...process.env, ...env });
  const service = await startService(env);
  const folder = mkdtempSync(join(tmpdir(), "velora-bench-offline-"));
  try {
    const token = await signIn(service.url, settings);
    const headers = { Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
    const grantAnswer = await fetch(`${service.url}/api/mobile/act/download-grant`, { method: "POST", headers, body: JSON.stringify({ slug: PHYSICS }) });
    const manifestText = await grantAnswer.text();
    const grant = JSON.parse(manifestText) as DownloadGrant;
    let bytes = Buffer.byteLength(manifestText);
    for (const item of grant.lessons.flatMap((lesson) => lesson.items)) {
      bytes += (await (await fetch(item.url)).arrayBuffer()).byteLength;
    }
    console.log(`physics course download ${(bytes / 1e6).toFixed(2)} MB (${bytes.toLocaleString("en")} bytes, ${grant.lessons.length} lessons)`);

    const video = grant.lessons.find((lesson) => lesson.items.some((item) => item.name === "lesson.m3u8"));
    if (!video) throw new Error("The physics course has no downloadable video lesson.");
    const itemUrl = (name: string) => video.items.find((item) => item.name === name)!.url;
    const pageUrl = `${service.url}/api/mobile/page/lesson?slug=${PHYSICS}&id=${video.id}`;
    const stream = video.page.video!.hls;
    writeFileSync(join(folder, "page.json"), JSON.stringify(video.page));
    for (const name of ["lesson.m3u8", "lesson-0.ts"]) writeFileSync(join(folder, name), Buffer.from(await (await fetch(itemUrl(name))).arrayBuffer()));

    const online = () =>
      timed(async () => {
        JSON.parse(await (await fetch(pageUrl, { headers })).text());
        await (await fetch(stream)).text();
        await (await fetch(new URL("lesson-0.ts", stream))).arrayBuffer();
      });
    const offline = () =>
      timed(async () => {
        JSON.parse(readFileSync(join(folder, "page.json"), "utf8"));
        readFileSync(join(folder, "lesson.m3u8"), "utf8");
        readFileSync(join(folder, "lesson-0.ts"));
      });
    // Alternated, so a busy moment of the machine falls on both.
    const times = { online: [] as number[], offline: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      times.online.push(await online());
      times.offline.push(await offline());
    }
    const ratio = median(times.offline) / median(times.online);
    const over = ratio > 1;
    console.log(`downloaded lesson opens offline / online = ${ratio.toFixed(2)}${over ? "  OVER BUDGET" : ""} (budget 1.00)`);
    return { passed: !over };
  } finally {
    rmSync(folder, { recursive: true, force: true });
    service.stop();
  }
}
