/**
 * Downloaded lessons on Android: one folder per lesson under the app's document directory, which
 * only this app can read. A lesson is fetched into a staging folder first and moved into place
 * whole, so a folder in place is always a complete lesson.
 */
import * as FileSystem from "expo-file-system/legacy";

import { fromBase64, sha256Hex } from "@/offline/digest";

export type Checked = { bytes: number; sha256: string };

const ROOT = `${FileSystem.documentDirectory ?? "file:///data/"}downloads/`;
const STAGING = `${ROOT}.staging/`;

const finalDir = (folder: string) => `${ROOT}${folder}/`;
const stagingDir = (folder: string) => `${STAGING}${folder}/`;

async function checked(uri: string): Promise<Checked | null> {
  const info = await FileSystem.getInfoAsync(uri);
  if (!info.exists || info.isDirectory) return null;
  const bytes = fromBase64(await FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }));
  return { bytes: bytes.length, sha256: await sha256Hex(bytes) };
}

/** Fetches `url` into the lesson's staging folder and says what arrived. */
export async function fetchInto(folder: string, name: string, url: string, _type?: string): Promise<Checked> {
  await FileSystem.makeDirectoryAsync(stagingDir(folder), { intermediates: true });
  const target = `${stagingDir(folder)}${name}`;
  const answer = await FileSystem.downloadAsync(url, target);
  if (answer.status !== 200) {
    await FileSystem.deleteAsync(target, { idempotent: true });
    throw new Error(`status ${answer.status}`);
  }
  return (await checked(target)) ?? { bytes: 0, sha256: "" };
}

/** What a staging file already holds, for a download that resumes; null when there is none. */
export function stagedFile(folder: string, name: string): Promise<Checked | null> {
  return checked(`${stagingDir(folder)}${name}`);
}

export async function dropStaged(folder: string, name: string): Promise<void> {
  await FileSystem.deleteAsync(`${stagingDir(folder)}${name}`, { idempotent: true });
}

export async function writeStagedText(folder: string, name: string, text: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(stagingDir(folder), { intermediates: true });
  await FileSystem.writeAsStringAsync(`${stagingDir(folder)}${name}`, text);
}

/** Moves the staged lesson into place, replacing any copy before it. */
export async function commit(folder: string): Promise<void> {
  await FileSystem.makeDirectoryAsync(ROOT, { intermediates: true });
  await FileSystem.deleteAsync(finalDir(folder), { idempotent: true });
  const parent = finalDir(folder).replace(/[^/]+\/$/, "");
  await FileSystem.makeDirectoryAsync(parent, { intermediates: true });
  await FileSystem.moveAsync({ from: stagingDir(folder), to: finalDir(folder) });
}

export async function readText(folder: string, name: string): Promise<string | null> {
  const uri = `${finalDir(folder)}${name}`;
  if (!(await FileSystem.getInfoAsync(uri)).exists) return null;
  return FileSystem.readAsStringAsync(uri);
}

export async function removeFolder(folder: string): Promise<void> {
  await FileSystem.deleteAsync(finalDir(folder), { idempotent: true });
  await FileSystem.deleteAsync(stagingDir(folder), { idempotent: true });
}

/** Where the lesson's views open a downloaded file from. */
export function address(folder: string, name: string): string {
  return `${finalDir(folder)}${name}`;
}

/** Free bytes on the device, or null when the system does not say. */
export async function freeBytes(): Promise<number | null> {
  try {
    return await FileSystem.getFreeDiskStorageAsync();
  } catch {
    return null;
  }
}

/** Nothing to prepare: the document directory is there from the app's first start. */
export async function prepare(): Promise<void> {}

/** The app reads its own folder directly, so downloaded copies always open. */
export function opensCopies(): boolean {
  return true;
}
