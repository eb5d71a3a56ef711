/*
 * Covers a package from its files to its HTTP answers: the start page is worked out first from
 * manifest text, then from folders on disk, and last the whole host is asked for launch pages,
 * files and runtimes. The host tests share one service and its database, so a test that points a
 * lesson at another package has to put the demo key back. Requests carry tickets signed with the
 * test secret, and the status tells where one stopped: 403 when the ticket doesn't open the
 * lesson, 404 when it does but the path names no file to serve.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { ADA, NGOZI } from "../demo-people";
import { demoLessonId } from "../demo/lessons";
import { DEFAULTS, makeService, PACKAGE_ORIGIN, type Service } from "../test-kit";
import { H5P_BRIDGE } from "../web/package";
import { packageHost } from "./host";
import { h5pStart, NoStart, packageStart, scormStart } from "./start";
import { packageTicket, TICKET_TTL_SECONDS } from "./ticket";

/**
 * `head` lands inside the opening tag, for extra namespace declarations. The XML declaration has
 * to be the very first text of the document, so nothing may come before it in the template.
 */
const manifest = (body: string, head = "") => `<?xml version="1.0"?>
<manifest identifier="m" xmlns="http://www.imsglobal.org/xsd/imscp_v1p1" ${head}>${body}</manifest>`;

describe("the start page of a SCORM manifest", () => {
  // The second case joins everything: organisation `b` is the default, its invisible item is
  // passed over, and `content/` + `unit1/` + `start.html?mode=a` takes the parameters `?lang=en`
  // with `&`, as the address already has a query. The third names no schema version and comes out
  // as 1.2, with `%20` decoded to a space. Fields a case doesn't list aren't compared.
  it.each([
    [
      "SCORM 1.2, one item",
      manifest(
        `<metadata><schemaversion>1.2</schemaversion></metadata>
        <organizations default="o"><organization identifier="o"><title>Doses</title><item identifier="i" identifierref="r"/></organization></organizations>
        <resources><resource identifier="r" href="sco/index.html"/></resources>`,
      ),
      { version: "1.2", href: "sco/index.html", title: "Doses" },
    ],
    [
      "SCORM 2004, the default organisation not first, the first item nested, bases and parameters",
      manifest(
        `<metadata><schemaversion>2004 4th Edition</schemaversion></metadata>
        <organizations default="b">
          <organization identifier="a"><item identifier="x" identifierref="wrong"/></organization>
          <organization identifier="b"><title>Forces</title>
            <item identifier="chapter"><title>Chapter</title>
              <item identifier="hidden" identifierref="wrong" isvisible="false"/>
              <item identifier="first" identifierref="r2" parameters="?lang=en"/>
            </item>
          </organization>
        </organizations>
        <resources xml:base="content/"><resource identifier="wrong" href="no.html"/><resource identifier="r2" xml:base="unit1/" href="start.html?mode=a"/></resources>`,
        'xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_v1p3"',
      ),
      { version: "2004", href: "content/unit1/start.html?mode=a&lang=en", title: "Forces" },
    ],
    [
      "no default named: the first organisation",
      manifest(
        `<organizations><organization identifier="o"><item identifier="i" identifierref="r"/></organization></organizations>
        <resources><resource identifier="r" href="a%20b.html"/></resources>`,
      ),
      { version: "1.2", href: "a b.html" },
    ],
  ])("%s", (_, xml, want) => expect(scormStart(xml)).toMatchObject({ kind: "scorm", ...want }));

  // The error class matters: the launch route turns `NoStart` into a page with its sentence and
  // rethrows anything else. The last address decodes to `a/../../x.html`, which climbs one level
  // above the package although it begins inside it.
  it.each([
    ["not XML", "<manifest><oops"],
    ["no item", manifest(`<organizations default="o"><organization identifier="o"/></organizations><resources/>`)],
    [
      "an item whose resource has no page",
      manifest(`<organizations><organization identifier="o"><item identifier="i" identifierref="r"/></organization></organizations>
      <resources><resource identifier="r"/></resources>`),
    ],
    ...["../secret.html", "/etc/passwd", "https://evil.example/x.html", "a/%2e%2e/%2e%2e/x.html"].map((href) => [
      `a page at ${href}`,
      manifest(`<organizations><organization identifier="o"><item identifier="i" identifierref="r"/></organization></organizations>
      <resources><resource identifier="r" href="${href}"/></resources>`),
    ]),
  ])("refuses %s with a sentence", (_, xml) => expect(() => scormStart(xml)).toThrow(NoStart));
});

const DEMO = join(__dirname, "..", "demo", "packages");

describe("the start of an H5P package", () => {
  let dir: string;
  // A new folder for each test, so a library or content file written by one case can't satisfy the
  // next.
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), "velora-h5p-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // Creates the parent folders first, since paths such as `content/content.json` are nested.
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  };
  // The main library is looked up among the dependencies for its version, so this one has to sit
  // in the folder `H5P.X-1.2`.
  const H5P_JSON = JSON.stringify({ title: "T", mainLibrary: "H5P.X", preloadedDependencies: [{ machineName: "H5P.X", majorVersion: 1, minorVersion: 2 }] });

  it("names the main library that the package holds, and the demo activity starts", () => {
    put("h5p.json", H5P_JSON);
    put("H5P.X-1.2/library.json", "{}");
    put("content/content.json", "{}");
    expect(h5pStart(dir)).toEqual({ kind: "h5p", title: "T", mainLibrary: "H5P.X-1.2" });
    expect(packageStart(join(DEMO, "h5p-activity"))).toMatchObject({ kind: "h5p", mainLibrary: "H5P.VeloraCheck-1.0" });
    expect(packageStart(join(DEMO, "scorm-course"))).toMatchObject({ kind: "scorm", version: "1.2", href: "course/index.html" });
  });

  // The patterns are matched against the error's message, so each case shows which missing piece
  // was reported and not just that the start failed. The second has its content and lacks only the
  // library folder; the third is the other way round.
  it.each([
    ["no main library", { "h5p.json": "{}" }, /main library/],
    ["the library missing", { "h5p.json": H5P_JSON, "content/content.json": "{}" }, /H5P\.X-1\.2/],
    ["no content", { "h5p.json": H5P_JSON, "H5P.X-1.2/library.json": "{}" }, /content\.json/],
  ])("refuses a package with %s", (_, files, why) => {
    for (const [path, text] of Object.entries(files)) put(path, text);
    expect(() => packageStart(dir)).toThrow(why);
  });
});

describe("the package origin", () => {
  let service: Service;
  let host: ReturnType<typeof packageHost>;
  const scorm = demoLessonId("scormCourse");
  const h5p = demoLessonId("package");
  // Built once for the group. The host reads the lesson's row on each request, so a later change
  // to `package_key` takes effect without building a new host.
  beforeAll(async () => {
    service = await makeService();
    host = packageHost({ db: service.db, settings: service.settings });
  });
  // `at` is the time of issue, which lets a test make a ticket that has already run out while the
  // host keeps the real clock.
  const ticket = (lessonId: string, key: string, at = Date.now(), learner = ADA.id) => packageTicket(DEFAULTS.JWT_SECRET, lessonId, key, learner, at);
  const get = (path: string) => host.request(`${PACKAGE_ORIGIN}${path}`);
  const policy = (answer: Response) => answer.headers.get("content-security-policy") ?? "";

  it("launches the SCORM course through the runtime, its start page in a frame", async () => {
    const answer = await get(`/packages/${scorm}/${ticket(scorm, "demo-scorm")}/`);
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(html).toContain('<script src="/runtime/scorm12.js"></script><script src="/runtime/scorm-bridge.js"></script>');
    expect(html).toContain('"href":"course/index.html"');
    expect(policy(answer)).toContain("sandbox allow-scripts allow-same-origin allow-forms");
    expect(policy(answer)).toMatch(/frame-ancestors 'self' http:\/\/localhost( |;|$)/);
    expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    expect(answer.headers.get("set-cookie")).toBeNull();
    expect((await get("/runtime/scorm12.js")).status).toBe(200);
    expect((await get("/runtime/scorm-bridge.js")).headers.get("content-type")).toMatch(/^text\/javascript/);
  });

  // One ticket serves both the page and its files, so it isn't used up by the launch. The player's
  // own files come from `/runtime/` and need no ticket.
  it("launches the H5P activity in the standalone player, and serves its files", async () => {
    const t = ticket(h5p, "demo-h5p");
    const html = await (await get(`/packages/${h5p}/${t}/`)).text();
    expect(html).toContain('<script src="/runtime/h5p/main.bundle.js"></script>');
    expect(html).toContain(H5P_BRIDGE);
    const content = await get(`/packages/${h5p}/${t}/files/content/content.json`);
    expect(content.headers.get("content-type")).toBe("application/json");
    expect(((await content.json()) as { statements: unknown[] }).statements).toHaveLength(4);
    expect((await get("/runtime/h5p/frame.bundle.js")).status).toBe(200);
  });

  // Each ticket differs from a good one in a single respect where it can: the expired one is a
  // second past its lifetime, and the other lesson's still names the right package key. The
  // learner's id stands readable in the ticket, so it can be swapped, but the signature no longer
  // fits. The refusal comes before the file is looked up, hence 403 and not 404.
  it.each([
    ["no ticket", () => `/packages/${scorm}/x/files/imsmanifest.xml`],
    ["a forged ticket", () => `/packages/${scorm}/${ticket(scorm, "demo-scorm").slice(0, -2)}xx/files/imsmanifest.xml`],
    ["an expired ticket", () => `/packages/${scorm}/${ticket(scorm, "demo-scorm", Date.now() - (TICKET_TTL_SECONDS + 1) * 1000)}/files/imsmanifest.xml`],
    ["another lesson's ticket", () => `/packages/${scorm}/${ticket(h5p, "demo-scorm")}/files/imsmanifest.xml`],
    ["a ticket for a package since replaced", () => `/packages/${scorm}/${ticket(scorm, "demo-h5p")}/files/imsmanifest.xml`],
    ["a ticket given another learner", () => `/packages/${scorm}/${ticket(scorm, "demo-scorm").replace(ADA.id, NGOZI.id)}/files/imsmanifest.xml`],
  ])("refuses a file with %s", async (_, path) => {
    const answer = await get(path());
    expect(answer.status).toBe(403);
    expect(await answer.text()).toBe("This package isn't available. Open it again from the lesson.");
  });

  // These stop at different points. `%2F` stays within one segment until it is decoded, and the
  // resolved path then falls outside the folder. `%2e%2e` is resolved by URL parsing itself, which
  // takes the address out of `/files/` so that no route matches. `%5C` becomes a backslash, which
  // no segment may hold. `course` is a folder, not a plain file, and `nothing.html` doesn't exist.
  it.each(["..%2F..%2Fh5p-activity%2Fh5p.json", "course/%2e%2e/%2e%2e/h5p-activity/h5p.json", "course%5C..%5Cimsmanifest.xml", "%2Fetc%2Fpasswd", "course", "nothing.html"])(
    "refuses the path %s",
    async (rest) => expect((await get(`/packages/${scorm}/${ticket(scorm, "demo-scorm")}/files/${rest}`)).status).toBe(404),
  );

  it("refuses a link inside an uploaded package that points out of it", async () => {
    const storage = mkdtempSync(join(tmpdir(), "velora-storage-"));
    // An uploaded key must have this lowercase UUID form. Any other gives no folder, and the
    // answer would be 403 before the link was ever looked at.
    const key = "0b0e3f4a-1111-4222-8333-944445555666";
    mkdirSync(join(storage, "packages", key), { recursive: true });
    writeFileSync(join(storage, "secret.txt"), "secret");
    symlinkSync(join(storage, "secret.txt"), join(storage, "packages", key, "x.txt"));
    service.db.prepare("UPDATE lessons SET package_key = ? WHERE id = ?").run(key, scorm);
    // A second host is needed only for the other storage folder; it shares the database. The
    // ticket below is issued for the new key, as one for `demo-scorm` no longer opens the lesson.
    const linked = packageHost({ db: service.db, settings: { ...service.settings, STORAGE_DIR: storage } });
    const answer = await linked.request(`${PACKAGE_ORIGIN}/packages/${scorm}/${ticket(scorm, key)}/files/x.txt`);
    expect(answer.status).toBe(404);
    // Tests further down ask for this lesson with a `demo-scorm` ticket again.
    service.db.prepare("UPDATE lessons SET package_key = 'demo-scorm' WHERE id = ?").run(scorm);
    rmSync(storage, { recursive: true, force: true });
  });

  // With a limit of 2, the third request in the same minute gets 429. Runtime files count too,
  // because the limit is applied ahead of the routes.
  it("limits each address's requests, as the app's origin does", async () => {
    const limited = packageHost({ db: service.db, settings: { ...service.settings, RATE_LIMIT_PER_MINUTE: 2 } });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await limited.request(`${PACKAGE_ORIGIN}/runtime/scorm12.js`)).status);
    expect(statuses).toEqual([200, 200, 429]);
  });

  // Checked both ways round: the app's path falls through to the host's not-found answer, and the
  // app doesn't serve the launch page even with a good ticket.
  it("answers nothing of the app: its own origin serves packages only", async () => {
    expect((await get("/api/mobile/page/home")).status).toBe(404);
    expect((await service.request(`/packages/${scorm}/${ticket(scorm, "demo-scorm")}/`)).status).not.toBe(200);
  });
});
