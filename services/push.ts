/**
 * Push registration. While a user is signed in the device's push token is registered with the
 * service, a tap on a notification opens the app path it names, and a new device token leads to
 * a new registration; sign-out unregisters the token first. Failures leave the app working
 * without push and are never shown. The platform's side is services/push-device(.web).ts.
 */
import { router } from "expo-router";
import { useEffect } from "react";

import type { PushRegisterBody, PushUnregisterBody } from "@/contract";
import { act } from "@/services/api";
import * as device from "@/services/push-device";
import { fields } from "@/services/wire";

/** Sign-out waits for the unregistration no longer than this. */
export const UNREGISTER_WAIT_MS = 5000;

let registered: string | null = null;
let lastDeviceToken: string | null = null;
let running: Promise<void> | null = null;
/** Moves on at every sign-out, so a registration begun for the user before never finishes. */
let epoch = 0;
let launchTapTaken = false;
let lastTapId: string | null = null;

export function __resetPushForTests(): void {
  registered = null;
  lastDeviceToken = null;
  running = null;
  epoch += 1;
  launchTapTaken = false;
  lastTapId = null;
}

device.showInForeground();

/**
 * The app path a notification's data names: a text starting with one "/". Anything else (a web
 * address, "//host", which a router may read as one) is not used.
 */
export function tapPath(data: unknown): string | null {
  const path = fields(data).path;
  return typeof path === "string" && path.startsWith("/") && !path.startsWith("//") ? path : null;
}

/** A device token as text: a text as it is, anything else as its JSON. */
export function tokenText(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Forgets the registered token and drops any registration still on its way. */
function endRegistrations(): void {
  epoch += 1;
  registered = null;
  running = null;
}

async function register(): Promise<void> {
  const begun = epoch;
  if (!device.eligible()) return;
  await device.prepareChannel();
  if (!(await device.permitted())) return;
  const token = await device.pushToken();
  if (begun !== epoch || token === registered) return;
  // Registered from the moment it is sent: a failed send is not repeated until the token changes.
  registered = token;
  await act("push-register", { token, platform: "android" } satisfies PushRegisterBody);
}

/** Starts a registration, or joins the one that is running; never fails. */
export function registerPush(): Promise<void> {
  if (!running) {
    const current = register()
      .catch(() => {})
      .finally(() => {
        if (running === current) running = null;
      });
    running = current;
  }
  return running;
}

/** Tells the service to forget this device's token, when one is registered; never fails. */
export async function unregisterPush(): Promise<void> {
  const token = registered;
  endRegistrations();
  if (!token) return;
  const sent = act("push-unregister", { token } satisfies PushUnregisterBody).catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, UNREGISTER_WAIT_MS)));
  await Promise.race([sent, givenUp]);
  clearTimeout(timer);
}

function openTap(tap: device.Tap): void {
  // The tap that opened the app may also reach the listener; it opens its screen once.
  if (tap.id === lastTapId) return;
  lastTapId = tap.id;
  const path = tapPath(tap.data);
  if (path) router.push(path as never);
}

function followToken(value: unknown): void {
  const text = tokenText(value);
  const before = lastDeviceToken;
  lastDeviceToken = text;
  if (before !== null && before !== text && !running) void registerPush();
}

/** Used by the root with the flag that holds while the app is ready and a user is signed in. */
export function usePush(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    void registerPush();
    if (!launchTapTaken) {
      launchTapTaken = true;
      const launch = device.takeLaunchTap();
      if (launch) openTap(launch);
    }
    const stopTaps = device.onTap(openTap);
    const stopTokens = device.onTokenChange(followToken);
    return () => {
      stopTaps();
      stopTokens();
      // A session the service ended skips `unregisterPush`; the next sign-in still registers.
      endRegistrations();
    };
  }, [on]);
}
