/**
 * What leaves the device with an account on sign-out: its downloaded lessons (files and shelf)
 * go, after the outbox has had its chance to reach the service while the session still holds.
 * Reports it could not send stay, marked with that account, and go out only when it signs in
 * again; no other account sends or sees them.
 */
import { removeFolder } from "@/offline/files";
import { flush, signedInAs } from "@/offline/outbox";
import { forgetShelf, safeName } from "@/offline/shelf";

export async function leaveDevice(): Promise<void> {
  const owner = await signedInAs();
  if (!owner) return;
  await flush().catch(() => {});
  await forgetDownloads(owner);
}

/**
 * The account's downloaded lessons only, for a session that ended without asking (a refresh the
 * service refused): there is no session left to send the outbox with, so it stays the account's.
 */
export async function forgetDownloads(owner: string): Promise<void> {
  // Every lesson folder of the account sits under one folder named by it.
  await removeFolder(safeName(owner)).catch(() => {});
  await forgetShelf(owner);
}
