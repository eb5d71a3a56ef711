/**
 * The phone's side of push: the platform's notification modules behind the few calls that
 * push registration makes. The web build has its own file beside this one.
 */
import Constants from "expo-constants";
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";
import { isRunningInExpoGo } from "expo";

import { PUSH_PROJECT_ID } from "@/services/settings";

/** A tap on a notification: its id (so one tap is routed once) and its data record. */
export interface Tap {
  id: string;
  data: unknown;
}

const CHANNEL: Notifications.NotificationChannelInput & { id: string } = {
  id: "default",
  name: "Velora",
  importance: Notifications.AndroidImportance.HIGH,
  lightColor: "#a7df04",
};

function tapOf(response: Notifications.NotificationResponse): Tap {
  const { request } = response.notification;
  return { id: request.identifier, data: request.content.data };
}

/** Shown as a banner and in the list, with sound, the badge left alone. */
export function showInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

/** A physical device, and not the generic preview app, which cannot receive the app's pushes. */
export function eligible(): boolean {
  return Device.isDevice && !isRunningInExpoGo();
}

export async function prepareChannel(): Promise<void> {
  const { id, ...channel } = CHANNEL;
  await Notifications.setNotificationChannelAsync(id, channel);
}

/** Asks the user when the permission is not granted yet; false when it still is not. */
export async function permitted(): Promise<boolean> {
  if ((await Notifications.getPermissionsAsync()).granted) return true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

function projectId(): string | undefined {
  return PUSH_PROJECT_ID || Constants.easConfig?.projectId || Constants.expoConfig?.extra?.eas?.projectId || undefined;
}

export async function pushToken(): Promise<string> {
  return (await Notifications.getExpoPushTokenAsync({ projectId: projectId() })).data;
}

/** The tap that opened the app, taken once: the platform forgets it too. */
export function takeLaunchTap(): Tap | null {
  const response = Notifications.getLastNotificationResponse();
  if (!response) return null;
  Notifications.clearLastNotificationResponse();
  return tapOf(response);
}

export function onTap(listener: (tap: Tap) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(tapOf(response)));
  return () => subscription.remove();
}

/** The raw value of each change of the device's own push token. */
export function onTokenChange(listener: (value: unknown) => void): () => void {
  const subscription = Notifications.addPushTokenListener((token) => listener(token.data));
  return () => subscription.remove();
}
