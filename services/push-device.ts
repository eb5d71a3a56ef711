/**
 * The phone's side of push: the platform's notification modules behind the few calls that
 * push registration makes. The web build has its own file beside this one.
 */
import Constants from "expo-constants";
import * as Device from "expo-device";
import { isRunningInExpoGo } from "expo";
import type { NotificationResponse } from "expo-notifications";

import { PUSH_PROJECT_ID } from "@/services/settings";

type NotificationsModule = typeof import("expo-notifications");

/** A tap on a notification: its id (so one tap is routed once) and its data record. */
export interface Tap {
  id: string;
  data: unknown;
}

let loaded: NotificationsModule | null | undefined;

/**
 * The notification module, loaded on first use. The generic preview app on Android refuses the
 * module as it loads, and the app must still run there: it then has none.
 */
function platform(): NotificationsModule | null {
  if (loaded === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = isRunningInExpoGo() ? null : (require("expo-notifications") as NotificationsModule);
  }
  return loaded;
}

function tapOf(response: NotificationResponse): Tap {
  const { request } = response.notification;
  return { id: request.identifier, data: request.content.data };
}

/** Shown as a banner and in the list, with sound, the badge left alone. */
export function showInForeground(): void {
  platform()?.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** The push project the token is issued for: the build's setting, else the one the build was made with. */
function projectId(): string | undefined {
  return PUSH_PROJECT_ID || Constants.easConfig?.projectId || Constants.expoConfig?.extra?.eas?.projectId || undefined;
}

/**
 * Whether this build can get a token at all: the push service issues one only for a project,
 * and Android's only through Firebase, whose file the build must have been made with.
 */
function tokenAvailable(): boolean {
  return !!projectId() && !!Constants.expoConfig?.android?.googleServicesFile;
}

/**
 * A physical device, not the generic preview app (which cannot receive the app's pushes), in a
 * build that can get a token: the user is never asked for a permission that would bring nothing.
 */
export function eligible(): boolean {
  return Device.isDevice && tokenAvailable() && !!platform();
}

function loadedPlatform(): NotificationsModule {
  const found = platform();
  if (!found) throw new Error("This app has no push notifications here.");
  return found;
}

export async function prepareChannel(): Promise<void> {
  const Notifications = loadedPlatform();
  await Notifications.setNotificationChannelAsync("default", {
    name: "Velora",
    importance: Notifications.AndroidImportance.HIGH,
    lightColor: "#a7df04",
  });
}

/** Asks the user when the permission is not granted yet; false when it still is not. */
export async function permitted(): Promise<boolean> {
  const Notifications = loadedPlatform();
  if ((await Notifications.getPermissionsAsync()).granted) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function pushToken(): Promise<string> {
  return (await loadedPlatform().getExpoPushTokenAsync({ projectId: projectId() })).data;
}

/** The tap that opened the app, taken once: the platform forgets it too. */
export function takeLaunchTap(): Tap | null {
  const Notifications = platform();
  const response = Notifications?.getLastNotificationResponse();
  if (!Notifications || !response) return null;
  Notifications.clearLastNotificationResponse();
  return tapOf(response);
}

export function onTap(listener: (tap: Tap) => void): () => void {
  const subscription = platform()?.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
  return () => subscription?.remove();
}

/** The raw value of each change of the device's own push token. */
export function onTokenChange(listener: (value: unknown) => void): () => void {
  const subscription = platform()?.addPushTokenListener((token) => listener(token.data));
  return () => subscription?.remove();
}
