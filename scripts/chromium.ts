/**
 * The browser the journeys drive: Debian's Chromium, since the test tool's own download cannot
 * reach the network here. Run directly, it makes sure one is there before the tests start, and
 * openssl too (the package journeys make a certificate for their second https site): installs
 * Debian's package when it can (root with apt), otherwise stops with the line to run.
 */
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (dir && existsSync(`${dir}/${name}`)) return `${dir}/${name}`;
    }
  }
  return undefined;
}

const INSTALL = "sudo apt-get install -y chromium";

function onPath(name: string): boolean {
  return (process.env.PATH ?? "").split(":").some((dir: string) => dir !== "" && existsSync(`${dir}/${name}`));
}

function canInstall(): boolean {
  return process.getuid?.() === 0 && existsSync("/usr/bin/apt-get");
}

function ensureChromium(): void {
  if (findChromium()) return;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which does not exist.`);
    process.exit(1);
  }
  if (!canInstall()) {
    console.error(`The browser journeys need Chromium. Install it with: ${INSTALL}`);
    process.exit(1);
  }
  console.log("Installing Debian's Chromium for the browser journeys…");
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
  if (!findChromium()) {
    console.error(`Chromium is still missing after the install. Try: ${INSTALL}`);
    process.exit(1);
  }
}

function ensureOpenssl(): void {
  if (onPath("openssl")) return;
  if (!canInstall()) {
    console.error("The package journeys need openssl. Install it with: sudo apt-get install -y openssl");
    process.exit(1);
  }
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
  execFileSync("apt-get", ["install", "-y", "-qq", "openssl"], { stdio: "inherit", env });
}

if (require.main === module) {
  ensureChromium();
  ensureOpenssl();
}
