/**
 * One command to run Velora on this machine: builds the web app when it is stale, then starts
 * the local service in dev mode (seeding the database when it is new). With --phone it also
 * starts Expo's dev server, pointed at this machine's LAN address.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { networkInterfaces } from "node:os";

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

ensureWebBuild();

// A phone reaches the service at this machine's LAN address, so that is the address it hands out.
const lan = phone ? lanAddress() : null;
const ownUrl = process.env.PUBLIC_URL ?? (lan ? `http://${lan}:${port}` : undefined);
const publicUrl = ownUrl ?? `http://127.0.0.1:${port}`;

const children: ChildProcess[] = [];
const service = spawn("npx", ["tsx", "server/index.ts"], {
  stdio: "inherit",
  env: {
    ...process.env,
    DEV: process.env.DEV ?? "1",
    PORT: port,
    HOST: host,
    ...(ownUrl ? { PUBLIC_URL: ownUrl } : {}),
    // Google sign-in may return to Expo Go only at the dev server this script starts.
    ...(lan ? { EXPO_DEV_HOST: lan } : {}),
  },
});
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
  children.push(spawn("npx", ["expo", "start"], { stdio: "inherit", env }));
}

const stop = () => children.forEach((child) => child.kill("SIGTERM"));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
service.on("exit", (code) => {
  stop();
  process.exit(code ?? 0);
});
