/**
 * The web build's side of push: a browser is no device the platform's push service reaches, so
 * registration never starts and no tap arrives. Same calls as push-device.ts.
 */
export interface Tap {
  id: string;
  data: unknown;
}

export function showInForeground(): void {}

export function eligible(): boolean {
  return false;
}

export async function prepareChannel(): Promise<void> {}

export async function permitted(): Promise<boolean> {
  return false;
}

export async function pushToken(): Promise<string> {
  throw new Error("Push notifications aren't available in the browser.");
}

export function takeLaunchTap(): Tap | null {
  return null;
}

export function onTap(): () => void {
  return () => {};
}

export function onTokenChange(): () => void {
  return () => {};
}
