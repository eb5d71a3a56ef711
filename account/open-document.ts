/**
 * Documents in the viewer, on Android: the web view there draws no PDF or office file, so such a
 * document is fetched to the cache and handed to the system's viewer for it. Images, HTML and
 * text stay in the web view. The web build's frame shows every document itself
 * (open-document.web.ts).
 */
import { getRandomBytes } from "expo-crypto";
import * as FileSystem from "expo-file-system/legacy";
import { startActivityAsync } from "@/account/intent";

import { readDisposition } from "@/services/disposition";

export const DOWNLOAD_FAILED = "We couldn't get this file. Check your connection and try again.";
export const NO_APP = "No app on this phone can open this file. Install one that opens it, then try again.";

/** A document in the cache, as the system's viewer receives it. */
export type CachedDocument = { contentUri: string; type: string };

export type DocumentOutcome =
  | { kind: "page" }
  | { kind: "handed"; file: CachedDocument }
  | { kind: "failed"; message: string; file?: CachedDocument };

/** What the web view shows itself; every other type goes to the system's viewer. */
const SHOWN_IN_VIEW = /^(text\/(html|plain)|image\/(png|jpeg|gif|webp|bmp|svg\+xml)|application\/(json|xhtml\+xml)|(audio|video)\/[\w.+-]+)$/;

const DOCUMENT_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  ppt: "application/vnd.ms-powerpoint",
  pptx: "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  odt: "application/vnd.oasis.opendocument.text",
  ods: "application/vnd.oasis.opendocument.spreadsheet",
  odp: "application/vnd.oasis.opendocument.presentation",
  rtf: "application/rtf",
  csv: "text/csv",
  epub: "application/epub+zip",
  zip: "application/zip",
};

const PAGE_EXTENSIONS = new Set(["html", "htm", "txt", "json", "png", "jpg", "jpeg", "gif", "webp", "bmp", "svg", "mp3", "mp4", "m4a", "webm"]);

function extensionOf(name: string): string {
  const last = name.split("/").pop() ?? "";
  const dot = last.lastIndexOf(".");
  return dot > 0 ? last.slice(dot + 1).toLowerCase() : "";
}

function bareType(contentType: string | null | undefined): string {
  return (contentType ?? "").split(";")[0].trim().toLowerCase();
}

/**
 * Whether the address must be fetched before the viewer knows where it shows: its extension
 * names a document the web view cannot draw, or it has none and is a file (a signed file
 * address), whose type only the answer tells.
 */
export function fetchesFirst(address: string, isFile: boolean): boolean {
  let path: string;
  try {
    path = decodeURIComponent(new URL(address).pathname);
  } catch {
    return false;
  }
  const extension = extensionOf(path);
  if (extension in DOCUMENT_TYPES) return true;
  return isFile && !PAGE_EXTENSIONS.has(extension);
}

/** An attachment, or a type the web view cannot draw, goes to the system's viewer. */
export function handsOver(contentType: string | null | undefined, disposition: string | null | undefined): boolean {
  return readDisposition(disposition).attachment || !SHOWN_IN_VIEW.test(bareType(contentType));
}

/** The type the system's viewer is asked for: the answer's, else one its file name tells. */
export function intentType(contentType: string | null | undefined, name: string): string {
  const type = bareType(contentType);
  if (type && type !== "application/octet-stream") return type;
  return DOCUMENT_TYPES[extensionOf(name)] ?? "*/*";
}

/** A file name safe in the cache: the answer's, else the address's last segment. */
export function cachedName(disposition: string | null | undefined, address: string): string {
  let fallback = "document";
  try {
    fallback = decodeURIComponent(new URL(address).pathname.split("/").pop() ?? "") || fallback;
  } catch {
    // the plain name serves
  }
  const name = (readDisposition(disposition).name || fallback).replace(/[^\w.-]+/g, "-").replace(/^[.-]+/, "");
  return name.slice(-120) || "document";
}

/** Header lookup without regard to case, as the platform may hand them either way. */
function header(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? null : headers[key];
}

/** Hands a cached document to the system's viewer, with leave to read it. */
export async function handOver(file: CachedDocument): Promise<DocumentOutcome> {
  try {
    await startActivityAsync("android.intent.action.VIEW", {
      data: file.contentUri,
      // FLAG_GRANT_READ_URI_PERMISSION
      flags: 1,
      type: file.type,
    });
    return { kind: "handed", file };
  } catch {
    return { kind: "failed", message: NO_APP, file };
  }
}

/**
 * Fetches the address to the cache; an answer the web view shows itself, or one that failed
 * (whose page says why), goes back to the web view, anything else to the system's viewer.
 */
export async function openDocument(address: string, headers?: Record<string, string>): Promise<DocumentOutcome> {
  // A folder of its own, so that two documents of one name never overwrite each other.
  const id = Array.from(getRandomBytes(12), (byte) => byte.toString(16).padStart(2, "0")).join("");
  const folder = `${FileSystem.cacheDirectory}documents/${id}/`;
  let file: CachedDocument;
  try {
    await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    const answer = await FileSystem.downloadAsync(address, `${folder}download`, { headers });
    const type = header(answer.headers, "content-type") ?? answer.mimeType;
    const disposition = header(answer.headers, "content-disposition");
    if (answer.status < 200 || answer.status > 299 || !handsOver(type, disposition)) {
      await FileSystem.deleteAsync(folder, { idempotent: true });
      return { kind: "page" };
    }
    const name = cachedName(disposition, address);
    const target = `${folder}${name}`;
    await FileSystem.moveAsync({ from: answer.uri, to: target });
    file = { contentUri: await FileSystem.getContentUriAsync(target), type: intentType(type, name) };
  } catch {
    return { kind: "failed", message: DOWNLOAD_FAILED };
  }
  return handOver(file);
}
