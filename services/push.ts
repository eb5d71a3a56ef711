/**
 * Push registration. The device registers with the service while a user is signed in and
 * unregisters before sign-out. Registration itself is not built yet: the switch is wired and
 * both ends are safe no-ops until then.
 */

let enabled = false;

/** Switched by the root: on while the app is ready and a user is signed in. */
export function setPushEnabled(on: boolean): void {
  enabled = on;
}

export function pushEnabled(): boolean {
  return enabled;
}

/** Tells the service to forget this device; never fails. */
export async function unregisterPush(): Promise<void> {
  enabled = false;
}
