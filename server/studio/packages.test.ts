/*
 * Checks package unpacking at two levels. The first blocks call `entryPath` and `unpackPackage`
 * directly on zips built by `makeZip`, with small limits where a size refusal is wanted. The
 * studio block goes through the service: it asks for an upload address, PUTs the zip, sets it on
 * one lesson, then compares the `package_key` in the database with the folders on disk. Its tests
 * share one service, so what one stores is still there for the next, except in the deep-folder
 * group, which makes a new service for each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ADA } from "../demo-people";
import { studioCourseId, studioLessonId } from "../demo/studio";
import { packageLaunchUrl } from "../mobile/lesson";
import { packageHost } from "../packages/host";
import { makeService, signedInImage, type Service } from "../test-kit";
import { entryPath, NO_LAUNCH_FILE, unpackPackage } from "./packages";
import { makeZip, type ZipEntry } from "./zip-fixture";

/**
 * The manifest must stay first: tests read `entries[0].data` as the launch file and reuse
 * `SCORM[0]` alone as a package whose start page is absent. `js/` is a folder entry, told apart by
 * its trailing slash.
 */
const SCORM = [
  {
    name: "imsmanifest.xml",
    data: `<manifest identifier='m'><organizations default='o'><organization identifier='o'><item identifier='i' identifierref='r'/></organization></organizations>
<resources><resource identifier='r' href='index.html'/></resources></manifest>`,
  },
  { name: "index.html", data: "<!doctype html><p>Histogram</p>" },
  { name: "js/", data: "" },
  { name: "js/app.js", data: "console.log(1)" },
];
/**
 * The library folder's name is built from the dependency above it: machine name, a dash, then
 * major.minor, giving `H5P.DragQuestion-1.14`. That folder comes last so that `slice(0, 2)` drops
 * just the library.
 */
const H5P = [
  {
    name: "h5p.json",
    data: JSON.stringify({
      title: "Drag the vectors",
      mainLibrary: "H5P.DragQuestion",
      preloadedDependencies: [{ machineName: "H5P.DragQuestion", majorVersion: 1, minorVersion: 14 }],
    }),
  },
  { name: "content/content.json", data: "{}" },
  { name: "H5P.DragQuestion-1.14/library.json", data: "{}" },
];

let root: string;
/**
 * The zip gets a temporary folder of its own, outside `root`, so it can't show up when a test
 * lists what unpacking left there.
 */
const zipFile = (entries: ZipEntry[]) => {
  const path = join(mkdtempSync(join(tmpdir(), "velora-zip-")), "p.zip");
  writeFileSync(path, makeZip(entries));
  return path;
};
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "velora-storage-"));
});

describe("entry names", () => {
  // Empty segments are dropped: `a//b.html` splits into `a`, an empty part and `b.html`, and joins
  // again as `a/b.html`. A folder loses its trailing slash the same way.
  it.each([
    ["a/b.html", "a/b.html"],
    ["a//b.html", "a/b.html"],
    ["folder/", "folder"],
  ])("%p is kept as %p", (name, want) => expect(entryPath(name)).toBe(want));

  // Dots are refused, not resolved, so even the harmless `./a` fails. The backslash case has no
  // `/` to split on and is caught by the character check instead.
  it.each(["../evil.html", "a/../../evil", "/etc/passwd", "C:/x", "a\\..\\b", "./a", ""])("%p is refused", (name) => {
    expect(() => entryPath(name)).toThrow(/outside its folder/);
  });
});

describe("unpacking a package", () => {
  it.each([
    ["SCORM", SCORM, "scorm", "imsmanifest.xml", { kind: "scorm", href: "index.html" }],
    ["H5P", H5P, "h5p", "h5p.json", { kind: "h5p", mainLibrary: "H5P.DragQuestion-1.14" }],
  ])("takes a %p zip and finds where it starts", async (_, entries, kind, launch, start) => {
    const done = await unpackPackage(zipFile(entries), root);
    expect(done).toMatchObject({ kind, start });
    expect(readFileSync(join(root, "packages", done.key, launch), "utf8")).toBe(entries[0].data);
  });

  // The first four cases fail before any file is written. The two that can't be played fail after
  // every entry is on disk, so they prove the clean-up. The last claims 4000 bytes against a limit
  // of 2000 and fails on the header sum alone.
  it.each([
    ["a zip-slip entry", [...SCORM, { name: "../../escaped.txt", data: "x" }], /outside its folder/],
    ["an absolute path", [...SCORM, { name: "/tmp/abs.txt", data: "x" }], /outside its folder/],
    ["a link", [...SCORM, { name: "steal", data: "/etc/passwd", link: true }], /holds a link/],
    ["no manifest", [{ name: "index.html", data: "<p>hi</p>" }], NO_LAUNCH_FILE],
    [
      "a manifest whose start page is not in the zip",
      [{ ...SCORM[0] }],
      "This package can't be played: Its first activity's page index.html isn't in the zip. Export it again.",
    ],
    ["an H5P zip without its main library", H5P.slice(0, 2), /can't be played: It doesn't hold the library H5P\.DragQuestion-1\.14/],
    ["a bomb by its headers", [...H5P, { name: "big.bin", data: "0", claimedSize: 4000 }], /unpacks to more than/],
  ])("refuses %p, leaving nothing behind", async (_, entries, message) => {
    await expect(unpackPackage(zipFile(entries as ZipEntry[]), root, { bytes: 2000, entries: 50 })).rejects.toThrow(message);
    // `packages` doesn't exist yet when the refusal came before the first write, and is left empty
    // when it came later; both count as nothing left behind.
    expect(existsSync(join(root, "packages")) ? readdirSync(join(root, "packages")) : []).toEqual([]);
    expect(existsSync(join(root, "..", "escaped.txt"))).toBe(false);
  });

  it("refuses a bomb that lies in its headers, counting the bytes as they come", async () => {
    // The entry claims 10 bytes and holds 5000, so the header sum stays under 2000 and passes.
    // Either the zip reader's size check or the byte counter may stop it first, hence the two
    // messages accepted below.
    const lying = [...H5P, { name: "zeros.bin", data: Buffer.alloc(5000), claimedSize: 10 }];
    await expect(unpackPackage(zipFile(lying), root, { bytes: 2000, entries: 50 })).rejects.toThrow(/readable zip|more than/);
    expect(existsSync(join(root, "packages")) ? readdirSync(join(root, "packages")) : []).toEqual([]);
  });

  it("refuses what is not a zip", async () => {
    const path = join(root, "x.zip");
    // The text opens with a zip's first four bytes but has no directory at its end, so opening it
    // fails before a key or folder is made.
    writeFileSync(path, "PK\x03\x04 not really");
    await expect(unpackPackage(path, root)).rejects.toThrow("That file isn't a readable zip. Export the package again.");
  });
});

describe("package intake through the studio", () => {
  let service: Service;
  let token: string;
  let image: Buffer;
  // Each service starts from the same database image with a new storage folder, so neither rows
  // nor files carry over from an earlier one.
  const fresh = () => makeService({ image, settings: { STORAGE_DIR: mkdtempSync(join(tmpdir(), "velora-storage-")) } });
  beforeAll(async () => {
    const seeded = await signedInImage("tunde@velora.test");
    token = seeded.token;
    image = seeded.image;
    service = await fresh();
  });
  const call = async (name: string, body: unknown) => {
    const answer = await service.api(`/studio/${name}`, { token, body });
    return { status: answer.status, body: await answer.json() };
  };
  // Takes the same three steps as the editor: address, PUT, then `package-set`. The answer
  // returned is that of `package-set`, which is where a bad zip is refused.
  const upload = async (entries: ZipEntry[]) => {
    const lessonId = studioLessonId("interactive");
    const { body } = await call("upload-url", { lessonId, kind: "package", name: "p.zip" });
    await service.app.request(body.url, { method: "PUT", body: new Uint8Array(makeZip(entries)) });
    return call("package-set", { lessonId, path: body.path });
  };

  const folders = () => {
    const dir = join(service.settings.STORAGE_DIR, "packages");
    return existsSync(dir) ? readdirSync(dir).sort() : [];
  };
  // Reads the key straight from the row, since the API's answers checked here don't carry it. It
  // is null when the lesson has no package.
  const keyOf = () => service.db.prepare("SELECT package_key FROM lessons WHERE id = ?").pluck().get(studioLessonId("interactive")) as string | null;

  it("unpacks a SCORM zip and records its launch page, which plays it from the package origin", async () => {
    expect(await upload(SCORM)).toEqual({ status: 200, body: { hasPackage: true, kind: "scorm" } });
    const lessonId = studioLessonId("interactive");
    const row = service.db.prepare("SELECT package_url, package_key FROM lessons WHERE id = ?").get(lessonId) as { package_url: string; package_key: string };
    // The address is made from the lesson's id, so it stays the same when a package is replaced;
    // the random `package_key` is what changes.
    expect(row.package_url).toBe(`/packages/${lessonId}/`);
    const url = packageLaunchUrl(service.settings, { id: lessonId, ...row }, ADA.id, Date.now())!;
    const host = packageHost({ db: service.db, settings: service.settings });
    expect(await (await host.request(url)).text()).toContain('"href":"index.html"');
    const page = await host.request(`${url}files/index.html`);
    expect(await page.text()).toContain("Histogram");
  });

  it("keeps the unpacked folder, not the uploaded zip", async () => {
    const lessonId = studioLessonId("interactive");
    const { body } = await call("upload-url", { lessonId, kind: "package", name: "p.zip" });
    await service.app.request(body.url, { method: "PUT", body: new Uint8Array(makeZip(SCORM)) });
    expect(existsSync(join(service.settings.STORAGE_DIR, body.path))).toBe(true);
    expect((await call("package-set", { lessonId, path: body.path })).status).toBe(200);
    expect(existsSync(join(service.settings.STORAGE_DIR, body.path))).toBe(false);
    expect(folders()).toContain(keyOf());
    // The zip was deleted once it was unpacked, so setting the same path again must get a conflict
    // with a sentence, not a failure over a file that is gone.
    expect(await call("package-set", { lessonId, path: body.path })).toEqual({
      status: 409,
      body: { error: "That package is unpacked into the lesson already. Upload it again to replace it." },
    });
  });

  it("removes the replaced package's folder once the new one is stored, and the removed one's", async () => {
    await upload(SCORM);
    const first = keyOf()!;
    expect(folders()).toContain(first);
    await upload(H5P);
    const second = keyOf()!;
    // A replacement gets a new key and so a folder of its own. The old folder can therefore stay
    // until the new package is stored, and a refused zip costs the lesson nothing.
    expect(second).not.toBe(first);
    expect(folders()).toContain(second);
    expect(folders()).not.toContain(first);
    // A refused zip keeps the lesson's package and its folder.
    await upload([{ name: "index.html", data: "x" }]);
    expect(keyOf()).toBe(second);
    expect(folders()).toContain(second);
    expect(await call("package-remove", { lessonId: studioLessonId("interactive") })).toEqual({ status: 200, body: { hasPackage: false } });
    expect(folders()).not.toContain(second);
  });

  describe("a package folder nested 2,000 deep", () => {
    // This is 4,000 characters of path before the storage folder's own part is added. Linux allows
    // 4,096 bytes in one path, so a larger count would fail while setting up the test.
    const DEEP = "d/".repeat(2000);
    beforeEach(async () => {
      service = await fresh();
    });
    // Builds the deep tree on disk inside a package already unpacked, so the removal is tested
    // apart from the unpacking.
    const nestDeep = (key: string) => {
      mkdirSync(join(service.settings.STORAGE_DIR, "packages", key, DEEP), { recursive: true });
      writeFileSync(join(service.settings.STORAGE_DIR, "packages", key, DEEP, "leaf.txt"), "x");
    };

    // The changes are functions because the table is built before any service exists; each reads
    // `service` when its test runs. The empty answer for the deleted lesson matches any object
    // body.
    it.each([
      ["removed", () => call("package-remove", { lessonId: studioLessonId("interactive") }), { hasPackage: false }],
      ["replaced", () => upload(H5P), { hasPackage: true, kind: "h5p" }],
      ["deleted with its lesson", () => call("lesson-delete", { id: studioLessonId("interactive"), courseId: studioCourseId("review") }), {}],
    ])("is %s, leaving no folder behind", async (_, change, answer) => {
      await upload(SCORM);
      const key = keyOf()!;
      nestDeep(key);
      expect(await change()).toEqual({ status: 200, body: expect.objectContaining(answer) });
      expect(folders()).not.toContain(key);
    });

    it("is cleared when the zip that made it can't be played", async () => {
      const before = folders();
      // The manifest names `index.html`, which isn't among the entries. That is found only after
      // the deep folder has been written, so the clean-up has the whole depth to remove.
      const unplayable = [{ ...SCORM[0] }, { name: DEEP, data: "" }, { name: `${DEEP}leaf.txt`, data: "x" }];
      expect(await upload(unplayable)).toMatchObject({ status: 400, body: { error: expect.stringMatching(/can't be played/) } });
      expect(folders()).toEqual(before);
    });
  });

  it("refuses a zip without a manifest with a sentence", async () => {
    expect(await upload([{ name: "index.html", data: "x" }])).toEqual({ status: 400, body: { error: NO_LAUNCH_FILE } });
  });

  it("removes the package's folder with its lesson", async () => {
    await upload(H5P);
    const key = keyOf()!;
    expect(folders()).toContain(key);
    // Keep this test last: the service is shared, and the lesson the other tests upload to is gone
    // afterwards.
    const answer = await call("lesson-delete", { id: studioLessonId("interactive"), courseId: studioCourseId("review") });
    expect(answer.status).toBe(200);
    expect(folders()).not.toContain(key);
  });
});
