/**
 * Where an unpacked package starts. SCORM: the resource of the default organisation's first
 * item that names one, from imsmanifest.xml, with the SCORM version the runtime must speak.
 * H5P: h5p.json with its main library and content/content.json, which the player reads.
 */
import { DOMParser } from "@xmldom/xmldom";
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";

export type PackageStart =
  | { kind: "scorm"; version: "1.2" | "2004"; href: string; title: string }
  | { kind: "h5p"; title: string; mainLibrary: string };

/**
 * Means the package itself can't be started, with a sentence saying why. Callers tell it by class
 * from real faults: courseOf turns it into null and throws anything else on.
 */
export class NoStart extends Error {}

/**
 * The few DOM members used here, so the code doesn't depend on the parser's own types.
 */
export type El = {
  localName: string | null;
  childNodes: ArrayLike<unknown>;
  getAttribute(name: string): string | null;
  textContent: string | null;
};
export const isEl = (node: unknown): node is El => (node as { nodeType?: number }).nodeType === 1;
export const children = (el: El, name?: string): El[] =>
  Array.from(el.childNodes)
    .filter(isEl)
    .filter((child) => !name || child.localName === name);
/**
 * Goes depth first in document order and doesn't include `el` itself, so taking [0] gives the
 * earliest match.
 */
export const descendants = (el: El, name: string): El[] =>
  children(el).flatMap((child) => [...(child.localName === name ? [child] : []), ...descendants(child, name)]);

/** Depth first, as the manifest's own order presents the activities. */
function firstLaunchable(el: El): El | null {
  // An item is tried before its children. One that is hidden or names no resource is passed over,
  // but its children are still searched, so a visible page inside a hidden folder can be the
  // start.
  for (const item of children(el, "item")) {
    if (item.getAttribute("identifierref") && item.getAttribute("isvisible") !== "false") return item;
    const inner = firstLaunchable(item);
    if (inner) return inner;
  }
  return null;
}

/**
 * Joins by plain concatenation, adding no slash: "content/", "unit1/" and "index.html" give
 * "content/unit1/index.html". A part with a scheme or a leading slash replaces what came before,
 * which leaves an outside address whole for itemHref to refuse.
 */
const joinBase = (...parts: (string | null)[]) =>
  parts.filter((p): p is string => !!p).reduce((base, part) => (/^[a-z]+:/i.test(part) || part.startsWith("/") ? part : base + part), "");

/** The manifest's root element; NoStart when it is no readable manifest. */
export function manifestRoot(manifestXml: string): El {
  // Collects the parser's errors, and a single one is enough to refuse the manifest, even if the
  // parser still built a tree.
  const failed: string[] = [];
  const doc = new DOMParser({ errorHandler: { error: (m: string) => failed.push(m), fatalError: (m: string) => failed.push(m) } }).parseFromString(
    manifestXml,
    "text/xml",
  );
  const root = doc.documentElement as unknown as El | null;
  if (failed.length || !root || root.localName !== "manifest") throw new NoStart("Its imsmanifest.xml isn't readable XML.");
  return root;
}

export function scormVersion(root: El, manifestXml: string): "1.2" | "2004" {
  const schema = descendants(root, "schemaversion")[0]?.textContent?.trim() ?? "";
  const namespaces = manifestXml.slice(0, 2000);
  // Either sign is enough for 2004: the schemaversion text, or the adlcp_v1p3 namespace within the
  // first 2000 characters. A manifest with neither is taken as 1.2.
  return /2004|CAM 1\.3/i.test(schema) || /adlcp_v1p3/.test(namespaces) ? "2004" : "1.2";
}

export function defaultOrganization(root: El): El | undefined {
  const organizations = children(root, "organizations")[0];
  const all = organizations ? children(organizations, "organization") : [];
  const wanted = organizations?.getAttribute("default");
  // A default that is missing or names no organisation falls back to the first one; undefined
  // means there are none.
  return all.find((o) => o.getAttribute("identifier") === wanted) ?? all[0];
}

export function resourceOf(root: El, item: El): El | undefined {
  const resources = children(root, "resources")[0];
  return resources ? children(resources, "resource").find((r) => r.getAttribute("identifier") === item.getAttribute("identifierref")) : undefined;
}

/** The page an item opens, inside the package, with its query and parameters; NoStart says why there is none. */
export function itemHref(root: El, item: El): string {
  const resources = children(root, "resources")[0];
  const resource = resourceOf(root, item);
  const href = resource?.getAttribute("href");
  if (!resources || !resource || !href) throw new NoStart("Its imsmanifest.xml points its first activity at no page.");

  const full = joinBase(root.getAttribute("xml:base"), resources.getAttribute("xml:base"), resource.getAttribute("xml:base"), href);
  // Splits at the first question mark only, so "a.html?x=1?y" gives "a.html" and "x=1?y". Without
  // one, query is undefined.
  const [path, query] = full.split(/\?(.*)/s, 2);
  const parameters = item.getAttribute("parameters")?.replace(/^[?&]/, "");
  if (/^[a-z]+:/i.test(path) || path.startsWith("/")) throw new NoStart("Its first activity is outside the package.");
  let parts: string[];
  try {
    // Decoded before the checks below, so that "a/%2e%2e/b" is seen to hold ".." and is refused.
    // Empty parts, "." and any fragment are dropped, and a malformed escape throws.
    parts = decodeURIComponent(path.split("#")[0]).split("/").filter((p) => p && p !== ".");
  } catch {
    throw new NoStart("Its first activity's address isn't readable.");
  }
  if (!parts.length || parts.some((p) => p === ".." || /[\\\0]/.test(p))) throw new NoStart("Its first activity is outside the package.");
  const safe = parts.join("/");
  // The resource's query comes first, then the item's parameters without their leading mark: "x=1"
  // and "?y=2" give "x=1&y=2".
  const search = [query, parameters].filter(Boolean).join("&");
  return safe + (search ? `?${search}` : "");
}

export function scormStart(manifestXml: string): Extract<PackageStart, { kind: "scorm" }> {
  const root = manifestRoot(manifestXml);
  const version = scormVersion(root, manifestXml);
  const organization = defaultOrganization(root);
  const item = organization ? firstLaunchable(organization) : null;
  if (!organization || !item) throw new NoStart("Its imsmanifest.xml names no activity to start.");
  const href = itemHref(root, item);
  // The organisation's title is preferred to the item's, and a blank one counts as missing. With
  // neither, the title is empty rather than an error.
  const title = children(organization, "title")[0]?.textContent?.trim() || children(item, "title")[0]?.textContent?.trim() || "";
  return { kind: "scorm", version, href, title };
}

function readJson(path: string): unknown {
  try {
    // JSON.parse rejects a leading byte order mark, so it is taken off first.
    return JSON.parse(readFileSync(path, "utf8").replace(/^\uFEFF/, ""));
  } catch {
    // JSON never parses to undefined, so this result can only mean a missing or unreadable file,
    // while a file holding null still counts as read.
    return undefined;
  }
}

export function h5pStart(folder: string): Extract<PackageStart, { kind: "h5p" }> {
  const meta = readJson(join(folder, "h5p.json")) as { title?: unknown; mainLibrary?: unknown; preloadedDependencies?: unknown } | undefined;
  if (!meta || typeof meta.mainLibrary !== "string") throw new NoStart("Its h5p.json names no main library.");
  const main = Array.isArray(meta.preloadedDependencies)
    ? (meta.preloadedDependencies as { machineName?: unknown; majorVersion?: unknown; minorVersion?: unknown }[]).find(
        (d) => d.machineName === meta.mainLibrary,
      )
    : undefined;
  if (!main) throw new NoStart("Its h5p.json doesn't list its main library among its dependencies.");
  // The folder name with its version: "H5P.Example" with major 1 and minor 16 gives
  // "H5P.Example-1.16".
  const named = `${meta.mainLibrary}-${String(main.majorVersion)}.${String(main.minorVersion)}`;
  // The library's folder may be named with or without the version; the result carries the
  // versioned name in both cases.
  const hasLibrary = [named, meta.mainLibrary].some((name) => existsSync(join(folder, name, "library.json")));
  if (!hasLibrary) throw new NoStart(`It doesn't hold the library ${named}.`);
  if (readJson(join(folder, "content", "content.json")) === undefined) throw new NoStart("Its content/content.json is missing or unreadable.");
  return { kind: "h5p", title: typeof meta.title === "string" ? meta.title : "", mainLibrary: named };
}

/** The start of the package unpacked in `folder`; NoStart says in a sentence why there is none. */
export function packageStart(folder: string): PackageStart {
  const manifest = join(folder, "imsmanifest.xml");
  // The manifest wins when a package has both files, and if it can't be started its NoStart
  // stands: h5p.json isn't tried instead.
  if (existsSync(manifest) && statSync(manifest).isFile()) {
    const start = scormStart(readFileSync(manifest, "utf8"));
    // The query is cut off because only the path names a file on disk.
    const page = join(folder, start.href.split("?")[0]);
    if (!existsSync(page)) throw new NoStart(`Its first activity's page ${start.href.split("?")[0]} isn't in the zip.`);
    return start;
  }
  if (existsSync(join(folder, "h5p.json"))) return h5pStart(folder);
  throw new NoStart("It has no imsmanifest.xml or h5p.json.");
}
