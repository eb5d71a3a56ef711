/**
 * What the package journeys share: the packages written for them (e2e/packages/), zipped as a
 * tutor uploads them, a second https origin standing in for a public CDN, and attaching a
 * package to the Studio's interactive lesson.
 */
import type { Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";

import { makeZip, type ZipEntry } from "../server/studio/zip-fixture";
import { expect } from "./fixtures";

const PACKAGES = join(__dirname, "packages");

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The demo world's own H5P activity, which the journeys vary rather than copy. */
export const DEMO_ACTIVITY = join(__dirname, "../server/demo/packages/h5p-activity");

/** The package folder `name` (or a folder's full path) as a zip, with some of its files replaced. */
export function packageZip(name: string, replaced: Record<string, string> = {}): Buffer {
  const root = name.startsWith("/") ? name : join(PACKAGES, name);
  const entries: ZipEntry[] = filesUnder(root).map((full) => {
    const path = relative(root, full).split("\\").join("/");
    return { name: path, data: replaced[path] ?? readFileSync(full) };
  });
  return makeZip(entries);
}

export interface Cdn {
  origin: string;
  /** The paths it was asked for, in order. */
  served: string[];
  stop(): void;
}

const CDN_TYPES: Record<string, string> = { js: "text/javascript", css: "text/css", svg: "image/svg+xml", html: "text/html; charset=utf-8" };

/**
 * Serves e2e/packages/h5p-remote-cdn over https on a free loopback port, with a certificate
 * made for the run (the journeys' browser is told to take it). Any https origin is as foreign
 * to the package origin as a public CDN.
 */
export async function startCdn(): Promise<Cdn> {
  const dir = mkdtempSync(join(tmpdir(), "velora-cdn-"));
  const key = join(dir, "key.pem");
  const cert = join(dir, "cert.pem");
  execFileSync("openssl", [
    "req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert, "-days", "2",
    "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1",
  ], { stdio: "ignore" });
  const files = join(PACKAGES, "h5p-remote-cdn");
  const served: string[] = [];
  const server = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (req, res) => {
    const path = new URL(req.url ?? "/", "https://cdn").pathname;
    served.push(path);
    const name = path.slice(1);
    if (!/^[\w-]+\.(js|css|svg|html)$/.test(name)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "Content-Type": CDN_TYPES[name.split(".").pop()!], "Cache-Control": "no-store" });
    res.end(readFileSync(join(files, name)));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  rmSync(dir, { recursive: true, force: true });
  return { origin: `https://127.0.0.1:${(server.address() as AddressInfo).port}`, served, stop: () => server.close() };
}

export const VECTORS = { slug: "further-maths-vectors" };
export const INTERACTIVE = "Drag the vectors";

/** Uploads the zip as the package of the Studio course's interactive lesson, as its tutor does. */
export async function attachPackage(page: Page, zip: Buffer) {
  await page.goto("/studio-courses");
  await page.getByText("Further maths: vectors and matrices").click();
  await page.getByRole("button", { name: INTERACTIVE }).click();
  await expect(page.getByText("Interactive package")).toBeVisible();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /^(Upload a package|Replace package)$/ }).click();
  await (await chooser).setFiles({ name: "activity.h5p.zip", mimeType: "application/zip", buffer: zip });
  await expect(page.getByText("Package ready")).toBeVisible();
}
