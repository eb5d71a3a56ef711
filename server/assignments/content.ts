/**
 * What a handed-in file is, read from its bytes. The name and the declared type never decide:
 * a hand-in is opened by a tutor, so only documents, pictures, recordings and plain text pass,
 * and the type it is later served with is the one its bytes show.
 */
import { Head, type Sniffer } from "../studio/intake";

/** Zip- and OLE-based office files look alike by their first bytes; their declared type may name which. */
const ZIP_DOCUMENTS = new Set([
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.openxmlformats-officedocument.presentationml.presentation",
  "application/vnd.oasis.opendocument.text",
  "application/vnd.oasis.opendocument.spreadsheet",
  "application/vnd.oasis.opendocument.presentation",
]);
const OLE_DOCUMENTS = new Set(["application/msword", "application/vnd.ms-excel", "application/vnd.ms-powerpoint"]);

const HEIF_BRANDS = new Set(["heic", "heix", "heif", "mif1", "msf1"]);

function startsWith(bytes: Uint8Array, offset: number, pattern: string | number[]): boolean {
  const want = typeof pattern === "string" ? [...pattern].map((ch) => ch.charCodeAt(0)) : pattern;
  return bytes.length >= offset + want.length && want.every((byte, i) => bytes[offset + i] === byte);
}

/** Follows bytes as they arrive to tell whether the whole is UTF-8 a reader would call text. */
class PlainText {
  private readonly decoder = new TextDecoder("utf-8", { fatal: true });
  private seen = false;
  private failed = false;
  private whole: boolean | undefined;

  push(chunk: Uint8Array): void {
    if (this.failed || chunk.length === 0) return;
    this.seen = true;
    for (const byte of chunk) {
      // Bytes that only binary files carry.
      if ((byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d && byte !== 0x0c) || byte === 0x7f) {
        this.failed = true;
        return;
      }
    }
    try {
      this.decoder.decode(chunk, { stream: true });
    } catch {
      this.failed = true;
    }
  }

  /** Whether what has come so far may still be text. */
  get possible(): boolean {
    return !this.failed;
  }

  /** Whether the whole was text, once all of it has come. */
  end(): boolean {
    if (this.whole === undefined) {
      try {
        // A character cut off at the very end throws here.
        if (!this.failed) this.decoder.decode();
        this.whole = !this.failed && this.seen;
      } catch {
        this.whole = false;
      }
    }
    return this.whole;
  }
}

/** The type a hand-in's first bytes show, before plain text, which only the whole can show. */
function typeByHead(bytes: Uint8Array, claimed: string): string | null {
  if (startsWith(bytes, 0, "%PDF-")) return "application/pdf";
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image/png";
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return "image/jpeg";
  if (startsWith(bytes, 0, "GIF87a") || startsWith(bytes, 0, "GIF89a")) return "image/gif";
  if (startsWith(bytes, 0, "RIFF") && startsWith(bytes, 8, "WEBP")) return "image/webp";
  if (startsWith(bytes, 0, "RIFF") && startsWith(bytes, 8, "WAVE")) return "audio/wav";
  if (startsWith(bytes, 4, "ftyp") && bytes.length >= 12) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (HEIF_BRANDS.has(brand)) return "image/heic";
    if (brand === "M4A ") return "audio/mp4";
    if (brand === "qt  ") return "video/quicktime";
    return "video/mp4";
  }
  if (startsWith(bytes, 0, [0x1a, 0x45, 0xdf, 0xa3])) return "video/webm";
  if (startsWith(bytes, 0, "OggS")) return "audio/ogg";
  if (startsWith(bytes, 0, "ID3") || (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0)) return "audio/mpeg";
  if (startsWith(bytes, 0, "PK\x03\x04")) return ZIP_DOCUMENTS.has(claimed) ? claimed : "application/zip";
  if (startsWith(bytes, 0, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) {
    return OLE_DOCUMENTS.has(claimed) ? claimed : "application/msword";
  }
  return null;
}

/**
 * Reads a hand-in as it arrives: most kinds show in the first bytes, so anything else is
 * refused as soon as those are in unless it may still be plain text.
 */
export class HandInSniffer implements Sniffer {
  private readonly text = new PlainText();
  private readonly head = new Head((head) => typeByHead(head, "") !== null || this.text.possible);

  push(chunk: Uint8Array): boolean {
    this.text.push(chunk);
    return this.head.push(chunk);
  }

  end(): boolean {
    return this.type("") !== null;
  }

  /** The type the file is kept and served with, or null when a hand-in may not be this. */
  type(declared: string): string | null {
    const claimed = declared.split(";")[0].trim().toLowerCase();
    return typeByHead(this.head.bytes, claimed) ?? (this.text.end() ? "text/plain" : null);
  }
}

/** The type a whole file is kept and served with, or null when a hand-in may not be this. */
export function handInType(bytes: Uint8Array, declared: string): string | null {
  const sniffer = new HandInSniffer();
  sniffer.push(bytes);
  return sniffer.type(declared);
}
