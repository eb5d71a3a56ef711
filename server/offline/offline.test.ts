/*
 * Exercises offline downloads through the service's own routes: asking for a grant, fetching the
 * files it lists, and checking later which grants have ended. Most tests share one service and two
 * signed-in learners, ada with access to the physics course and tolu without. The test that ends
 * ada's access starts a service of its own, so the shared one keeps her enrolment. The last test
 * reads the text of the web build's worker script without running it.
 */
import { createHash } from "node:crypto";
import type { DownloadCheckAnswer, DownloadGrant } from "@/contract";
import { makeService, seedOncePerFile, type Service } from "../test-kit";

seedOncePerFile();

const PHYSICS = "jamb-physics-mechanics";
let kit: Service;
let ada: string;
let tolu: string;

beforeAll(async () => {
  kit = await makeService();
  ada = (await kit.signIn("ada@velora.test")).access_token;
  tolu = (await kit.signIn("tolu@velora.test")).access_token;
});

async function grantFor(token: string, slug = PHYSICS): Promise<{ status: number; body: DownloadGrant & { error?: string } }> {
  const answer = await kit.api("/act/download-grant", { token, body: { slug } });
  return { status: answer.status, body: await answer.json() };
}

const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, "");

describe("a download grant", () => {
  it("lists every lesson that can go offline, with sizes and hashes of the bytes the file route serves", async () => {
    const { status, body } = await grantFor(ada);
    expect(status).toBe(200);
    expect(body.course.slug).toBe(PHYSICS);
    const kinds = body.lessons.map((lesson) => lesson.kind);
    expect(kinds).not.toContain("quiz");
    expect(kinds).toEqual(expect.arrayContaining(["video", "text", "file"]));
    const video = body.lessons.find((lesson) => lesson.kind === "video")!;
    expect(video.items.map((item) => item.name)).toEqual(expect.arrayContaining(["lesson.m3u8", "lesson-0.ts"]));
    expect(body.bytes).toBe(body.lessons.reduce((sum, lesson) => sum + lesson.bytes, 0));
    // Fetches each listed file and works out its length and hash afresh, so a manifest that
    // disagrees with the served bytes fails here.
    for (const item of body.lessons.flatMap((lesson) => lesson.items)) {
      const answer = await kit.request(pathOf(item.url));
      expect(answer.status).toBe(200);
      const bytes = Buffer.from(await answer.arrayBuffer());
      expect([bytes.length, createHash("sha256").update(bytes).digest("hex")]).toEqual([item.bytes, item.sha256]);
    }
  });

  it("keeps the learner's questions out of the stored page", async () => {
    const { body } = await grantFor(ada);
    for (const lesson of body.lessons) expect(Object.keys(lesson.page)).not.toEqual(expect.arrayContaining(["questions"]));
  });

  it("carries the study aids already opened for a lesson, and none for a lesson whose aids no one opened", async () => {
    // Has to come before the aid is opened: the shared service keeps opened aids, and this grant
    // must show the lesson without one.
    const before = await grantFor(ada);
    const reading = before.body.lessons.find((lesson) => lesson.title === "The equations of motion")!;
    expect(reading.study).toBeUndefined();
    const opened = await kit.api("/act/study", { token: ada, body: { lessonId: reading.id, kind: "flashcards" } });
    expect(opened.status).toBe(200);
    const aid = await opened.json();
    const { body } = await grantFor(ada);
    const again = body.lessons.find((lesson) => lesson.id === reading.id)!;
    // Equality also proves that no other kind of aid came along, and that the grant carries the
    // same answer the learner was given.
    expect(again.study).toEqual({ flashcards: aid });
  });

  it("is refused to a learner without access", async () => {
    const { status, body } = await grantFor(tolu);
    expect([status, body.error]).toEqual([403, "Enrol in the course to download it."]);
  });
});

describe("a file address", () => {
  it.each([
    ["another learner's name in it", (url: URL) => url.searchParams.set("u", "someone-else")],
    ["another file's name", (url: URL) => (url.pathname = url.pathname.replace(/lesson-0\.ts$/, "lesson-1.ts"))],
    ["a changed expiry", (url: URL) => url.searchParams.set("exp", String(Number(url.searchParams.get("exp")) + 1))],
  ])("with %s fetches nothing", async (_case, change) => {
    const { body } = await grantFor(ada);
    // A segment of the service's own stream, chosen because the second case needs a sibling,
    // lesson-1.ts, to swap it for.
    const item = body.lessons.flatMap((lesson) => lesson.items).find((candidate) => candidate.name === "lesson-0.ts")!;
    const url = new URL(item.url);
    // Each case alters one part of a working address and leaves the signature as it was, so the
    // 403 shows that the part is covered by it.
    change(url);
    expect((await kit.request(`${url.pathname}${url.search}`)).status).toBe(403);
  });
});

describe("the download check", () => {
  const check = async (token: string, grants: string[]) =>
    (await (await kit.api("/act/download-check", { token, body: { grants } })).json()) as DownloadCheckAnswer;

  it("drops a course whose access ended, and a grant that is not the learner's, and keeps the rest", async () => {
    // A separate service, because ending ada's access in the shared one would break the tests that
    // rely on it.
    const service = await makeService();
    const token = (await service.signIn("ada@velora.test")).access_token;
    const grantOf = async (slug: string) =>
      ((await (await service.api("/act/download-grant", { token, body: { slug } })).json()) as DownloadGrant).grant;
    const physics = await grantOf(PHYSICS);
    const pharmacology = await grantOf("pharmacology-essentials");
    // Taken while access still holds, so the last expectation tests an address that was properly
    // signed.
    const physicsItem = ((await (await service.api("/act/download-grant", { token, body: { slug: PHYSICS } })).json()) as DownloadGrant)
      .lessons[0].items[0];
    await service.request("/dev/scenario/unenrol", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ email: "ada@velora.test", slug: PHYSICS }),
    });
    // Keeps the first part of a real grant and replaces what follows the dot, so the contents look
    // right but the signature doesn't match.
    const forged = `${physics.split(".")[0]}.AAAA`;
    const answer = (await (await service.api("/act/download-check", { token, body: { grants: [physics, pharmacology, forged] } })).json()) as DownloadCheckAnswer;
    // Entries follow the order the grants were sent in. Pharmacology is missing because that
    // access still holds; the forged grant comes back with blanks, since no course is looked up
    // for it.
    expect(answer.ended).toEqual([
      { grant: physics, slug: PHYSICS, title: "JAMB Physics: mechanics and motion" },
      { grant: forged, slug: "", title: "" },
    ]);
    // An address handed out before the access ended fetches nothing after it.
    expect((await service.request(pathOf(physicsItem.url))).status).toBe(403);
  });

  it("never tells one learner about another's grant", async () => {
    // The grant is genuine but ada's, and it is sent with tolu's token. The blank slug and title
    // are the same answer a forged grant gets.
    const { body } = await grantFor(ada);
    expect((await check(tolu, [body.grant])).ended).toEqual([{ grant: body.grant, slug: "", title: "" }]);
  });
});

describe("the web build's service worker", () => {
  it("is served from the service's own origin as a script that never caches the API, auth or payment pages", async () => {
    const answer = await kit.request("/offline-worker.js");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Content-Type")).toMatch(/^text\/javascript/);
    const script = await answer.text();
    // Compares the worker's source line character for character, with backslashes doubled for the
    // string, so a change to that list of paths has to be made here too.
    expect(script).toContain("const NEVER = /^\\/(api|auth|pay|dev|files|meet|packages|media|offline-worker\\.js)(\\/|$)/;");
  });
});
