/**
 * Unpacking an H5P or SCORM package into the storage folder. A package is a tutor's zip, so
 * it is read as hostile: no entry may leave its folder, name an absolute path or be a link,
 * and the whole may not expand past a limit, checked before and while writing.
 */
import { randomUUID } from "node:crypto";
import { createWriteStream, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import { Transform } from "node:stream";
import yauzl, { type Entry, type ZipFile } from "yauzl";
import { ApiFailure } from "../errors";
import { insideStorage } from "./storage";
import { removeFolder } from "../packages/folder";
import { NoStart, packageStart, type PackageStart } from "../packages/start";

/**
 * Both are limits on the whole package once unpacked. Folder entries count towards `entries` too,
 * and a package exactly at a limit is accepted.
 */
export const PACKAGE_LIMITS = { bytes: 300 * 1024 * 1024, entries: 5000 };
export type PackageKind = "scorm" | "h5p";

export const NO_LAUNCH_FILE =
  "This zip has no imsmanifest.xml (SCORM) or h5p.json (H5P) at its top, so it can't be played. Export it again as a SCORM or H5P package.";
const NOT_A_ZIP = "That file isn't a readable zip. Export the package again.";
const TOO_BIG = (limit: number) => `The package unpacks to more than ${Math.round(limit / 1024 / 1024)} MB. Make it smaller.`;

/** The entry's name as a safe relative path, or a refusal naming it. */
export function entryPath(name: string): string {
  const refuse = () => {
    throw new ApiFailure(400, `The package has a file outside its folder ("${name.slice(0, 80)}"), so it was refused.`);
  };
  // Backslashes are refused because the split below knows only `/`, while Windows also treats `\`
  // as a separator. The last test catches drive names such as `C:/x`.
  if (!name || name.includes("\0") || name.includes("\\") || name.startsWith("/") || /^[a-zA-Z]:/.test(name)) refuse();
  const parts = name.split("/");
  if (parts.some((p) => p === ".." || p === ".")) refuse();
  return parts.filter(Boolean).join("/");
}

/**
 * The upper 16 bits of the attributes hold the Unix mode. Masking with 0o170000 leaves the file
 * type, and 0o120000 is a symbolic link: a mode of 0o120777 gives a match, 0o100644 doesn't.
 */
const isLink = (entry: Entry) => ((entry.externalFileAttributes >>> 16) & 0o170000) === 0o120000;
/**
 * Needs the raw name, since `entryPath` drops the trailing slash.
 */
const isFolder = (name: string) => name.endsWith("/");

function open(path: string): Promise<ZipFile> {
  // With `decodeStrings` off, names arrive as raw bytes and yauzl leaves checking them to
  // `entryPath`. `autoClose` is off because the files are read after the listing has ended, when
  // yauzl would otherwise have closed the zip.
  return new Promise((done, fail) =>
    yauzl.open(path, { lazyEntries: true, decodeStrings: false, validateEntrySizes: true, autoClose: false }, (error, zip) =>
      error || !zip ? fail(new ApiFailure(400, NOT_A_ZIP)) : done(zip),
    ),
  );
}

/**
 * Lists the whole zip before anything is written. Entries come one at a time on request, so after
 * a refusal no further one is read. The total here rests on the sizes the headers claim; `counter`
 * checks the real ones.
 */
function entries(zip: ZipFile, limits: typeof PACKAGE_LIMITS): Promise<Entry[]> {
  return new Promise((done, fail) => {
    const all: Entry[] = [];
    let total = 0;
    zip.on("entry", (entry: Entry) => {
      total += entry.uncompressedSize;
      if (all.length >= limits.entries) return fail(new ApiFailure(400, `The package holds more than ${limits.entries} files.`));
      if (total > limits.bytes) return fail(new ApiFailure(400, TOO_BIG(limits.bytes)));
      all.push(entry);
      zip.readEntry();
    });
    zip.on("end", () => done(all));
    zip.on("error", () => fail(new ApiFailure(400, NOT_A_ZIP)));
    zip.readEntry();
  });
}

const nameOf = (entry: Entry) => (entry.fileName as unknown as Buffer).toString("utf8");

/** Counts what a stream really writes, whatever the headers claimed. */
function counter(state: { bytes: number }, limit: number) {
  // Each file gets its own transform but all share `state`, so the limit holds for the package:
  // with a limit of 2000, a file of 1500 bytes followed by a chunk of 600 fails at 2100. The chunk
  // that crosses the limit isn't passed on.
  return new Transform({
    transform(chunk: Buffer, _encoding, next) {
      state.bytes += chunk.length;
      next(state.bytes > limit ? new ApiFailure(400, TOO_BIG(limit)) : null, chunk);
    },
  });
}

/**
 * Unpacks the zip into `{root}/packages/{key}/` and answers the key, the kind and its launch
 * file; on any refusal nothing stays behind.
 */
export async function unpackPackage(
  zipPath: string,
  root: string,
  limits = PACKAGE_LIMITS,
): Promise<{ key: string; kind: PackageKind; start: PackageStart }> {
  const zip = await open(zipPath);
  const key = randomUUID();
  const folder = `packages/${key}`;
  try {
    const list = await entries(zip, limits);
    // Every name is checked before the first write, so one bad entry at the end of the zip refuses
    // the package with nothing unpacked.
    const files = list.map((entry) => {
      const name = nameOf(entry);
      if (isLink(entry)) throw new ApiFailure(400, `The package holds a link ("${name.slice(0, 80)}"), which isn't allowed.`);
      return { entry, path: entryPath(name), folder: isFolder(name) };
    });
    const names = new Set(files.map((f) => f.path));
    // Only the top level counts: `course/imsmanifest.xml` doesn't match. A zip holding both files
    // is taken as SCORM.
    const kind: PackageKind | null = names.has("imsmanifest.xml") ? "scorm" : names.has("h5p.json") ? "h5p" : null;
    if (!kind) throw new ApiFailure(400, NO_LAUNCH_FILE);
    const written = { bytes: 0 };
    for (const file of files) {
      if (!file.path) continue;
      const target = insideStorage(root, join(folder, file.path));
      if (file.folder) {
        mkdirSync(target, { recursive: true });
        continue;
      }
      // A zip need not list its folders, so each file makes its own parents.
      mkdirSync(dirname(target), { recursive: true });
      const stream = await new Promise<NodeJS.ReadableStream>((done, fail) =>
        zip.openReadStream(file.entry, (error, s) => (error || !s ? fail(new ApiFailure(400, NOT_A_ZIP)) : done(s))),
      );
      // `wx` fails when the file exists, so an entry that repeats a path is refused and never
      // overwrites the first.
      await pipeline(stream, counter(written, limits.bytes), createWriteStream(target, { flags: "wx" }));
    }
    let start: PackageStart;
    try {
      start = packageStart(insideStorage(root, folder));
    } catch (error) {
      if (error instanceof NoStart) throw new ApiFailure(400, `This package can't be played: ${error.message} Export it again.`);
      throw error;
    }
    return { key, kind, start };
  } catch (error) {
    // Runs for a failure at any step after opening, including those before the folder exists.
    // Errors other than `ApiFailure`, such as a repeated path, are answered as an unreadable zip.
    await removeFolder(insideStorage(root, folder));
    throw error instanceof ApiFailure ? error : new ApiFailure(400, NOT_A_ZIP);
  } finally {
    zip.close();
  }
}
