/**
 * Documents in the viewer, on the web build: the browser's frame draws PDFs and saves
 * attachments itself, so every address goes straight to the web view.
 */
import type { CachedDocument, DocumentOutcome } from "./open-document";

export type { CachedDocument, DocumentOutcome };

export function fetchesFirst(_address: string, _isFile: boolean): boolean {
  return false;
}

export async function openDocument(_address: string, _headers?: Record<string, string>): Promise<DocumentOutcome> {
  return { kind: "page" };
}

export async function handOver(_file: CachedDocument): Promise<DocumentOutcome> {
  return { kind: "page" };
}
