/**
 * One command to run Velora on this machine: builds the web app when it is stale, then starts
 * the local service in dev mode (seeding the database when it is new). With --phone it also
 * starts Expo's dev server, pointed at this machine's LAN address. Stopping it (Ctrl+C, SIGTERM,
 * a closed terminal) stops what it started.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { networkInterfaces } from "node:os";
import { join, resolve } from "node:path";

import { spawnService } from "./local-service";
import { ensureWebBuild, localStyleSheets } from "./web-build";

const phone = process.argv.includes("--phone");
const port = process.env.PORT ?? "3107";
const host = process.env.HOST ?? (phone ? "0.0.0.0" : "127.0.0.1");

function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const net of list ?? []) if (net.family === "IPv4" && !net.internal) return net.address;
  }
  return "127.0.0.1";
}

// A service pointed at another folder (STATIC_DIR) does not serve dist/, so it need not be built.
if (resolve(process.env.STATIC_DIR || "dist") === join(__dirname, "..", "dist")) ensureWebBuild();

// A phone reaches the service at this machine's LAN address, so that is the address it hands out.
const lan = phone ? lanAddress() : null;
const ownUrl = process.env.PUBLIC_URL ?? (lan ? `http://${lan}:${port}` : undefined);
const publicUrl = ownUrl ?? `http://127.0.0.1:${port}`;

const children: ChildProcess[] = [];
const service = spawnService(
  {
    ...process.env,
    DEV: process.env.DEV ?? "1",
    PORT: port,
    HOST: host,
    ...(ownUrl ? { PUBLIC_URL: ownUrl } : {}),
    // Google sign-in may return to Expo Go only at the dev server this script starts.
    ...(lan ? { EXPO_DEV_HOST: lan } : {}),
  },
  "inherit",
);
children.push(service);

console.log(`
Velora is starting at ${publicUrl}/
Demo sign-ins (password ${process.env.DEMO_PASSWORD ?? "velora-demo"}):
  ada@velora.test     learner
  tunde@velora.test   tutor (staff)
  admin@velora.test   admin
  yemisi@velora.test  tutor (staff) with no courses yet
  tolu@velora.test    learner who has bought nothing yet
  new@velora.test     not yet confirmed: its code is at ${publicUrl}/dev/outbox
`);

if (phone) {
  const api = publicUrl;
  console.log(`Expo for a phone, talking to ${api}`);
  // Expo's links (exp://host:8081/...) then name the host the service trusts.
  const env = { ...localStyleSheets(api), ...process.env, EXPO_PUBLIC_API_URL: api, REACT_NATIVE_PACKAGER_HOSTNAME: lan! };
  // Expo's own entry point, not npx's, so that the signal below reaches it.
  children.push(spawn(process.execPath, [require.resolve("expo/bin/cli"), "start"], { stdio: "inherit", env }));
}

const running = (child: ChildProcess) => child.exitCode === null && child.signalCode === null;
const stop = () => children.filter(running).forEach((child) => child.kill("SIGTERM"));
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, stop);

// Done once the service has stopped and nothing it came with is left running.
let serviceCode = 0;
service.on("exit", (code) => {
  serviceCode = code ?? 0;
  stop();
});
for (const child of children) {
  child.on("exit", () => {
    if (!children.some(running)) process.exit(serviceCode);
  });
}
