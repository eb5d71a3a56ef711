/*
 * Drives the learner's hand-in from end to end against an in-process service: ask for a signed
 * address, PUT the bytes, submit the work, then read it back through the lesson page or open its
 * file. One seeded database is built and signed in to once, then serialized; each test starts its
 * own service from that image with an empty storage directory, so nothing a test writes reaches
 * the next. The small helpers chain in that order, the upload's path being what a submit takes.
 * Where a state would be slow or awkward to reach by requests, such as an old upload or 100 MB
 * waiting, the tests edit the database row directly.
 */
import { existsSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LessonPage, StudioLessonPage, UploadAddress } from "@/contract";
import { createUser } from "../auth/accounts";
import { demoLessonId, DEMO_LESSONS } from "../demo/lessons";
import { makeService, type Service } from "../test-kit";
import { NO_SUCH_FILE, NOT_YOUR_HAND_IN } from "../mobile/lesson-actions";
import { arrivals, drip, dripInit } from "../studio/body-fixture";
import { UPLOAD_TTL_MS } from "../studio/upload-signing";
import { handInType } from "./content";
import {
  ALREADY_REVIEWED,
  EARLIER_FILE_GONE,
  ENROL_TO_HAND_IN,
  FILE_NOT_ARRIVED,
  HAND_IN_LIMIT,
  HAND_IN_UPLOADS_PER_HOUR,
  LINK_NEEDS_SCHEME,
  NOT_A_HAND_IN_FILE,
  NOT_AN_ASSIGNMENT,
  NOTHING_TO_HAND_IN,
  ONE_AT_A_TIME,
  TOO_MANY_UPLOADS,
  WAITING_FULL,
  WAITING_LIMIT,
} from "./hand-ins";
import { fileIdInLink } from "./store";

/** Kemi takes the same course as Ada; Sade takes none; the admin teaches none of them. */
type Who = "ada" | "tunde" | "sade" | "kemi" | "admin";
const EMAILS: Record<Who, string> = {
  ada: "ada@velora.test",
  tunde: "tunde@velora.test",
  sade: "sade@velora.test",
  kemi: "kemi@velora.test",
  admin: "admin@velora.test",
};
/**
 * These accounts are created in `beforeAll`; the others must already be in the seed. The list also
 * decides which password each sign-in uses.
 */
const NEWCOMERS: Who[] = ["sade", "kemi"];

/**
 * The database after setup, as bytes. It is written once and only read afterwards, so every test
 * sees the same starting rows.
 */
let image: Buffer;
let service: Service;
const tokens = {} as Record<Who, string>;

const PDF = Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n");
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)]);
/**
 * 66 bytes in all; the chunked test below counts how much was read in multiples of this length.
 */
const EXE = Buffer.concat([Buffer.from("MZ"), Buffer.alloc(64, 0)]);

/**
 * Ada must have no seeded hand-in for this lesson, or the first submit in a test would count as an
 * update; the last block checks that.
 */
const PROJECTILE = "projectileAssignment" as const;
const lessonId = demoLessonId(PROJECTILE);
const slug = DEMO_LESSONS[PROJECTILE][0];

// Sign-in has to come before `serialize`, so that whatever it writes to the database is in the
// image and the tokens hold in each test's own service.
beforeAll(async () => {
  const seeded = await makeService();
  for (const who of NEWCOMERS) {
    await createUser(seeded.db, { email: EMAILS[who], name: who, password: "newcomer-password", confirmed: true, provider: "email" });
  }
  // An INSERT from a SELECT adds no row, and raises no error, when the email or the slug matches
  // nothing. Kemi would then be refused for not being enrolled, and the test of another learner's
  // upload would fail with 403 instead of 409.
  seeded.db
    .prepare(
      `INSERT INTO enrolments (user_id, course_id, plan, enrolled_at)
       SELECT u.id, c.id, 'once', '2026-01-01T00:00:00Z' FROM users u, courses c WHERE u.email = ? AND c.slug = ?`,
    )
    .run(EMAILS.kemi, slug);
  for (const who of Object.keys(EMAILS) as Who[]) {
    tokens[who] = (await seeded.signIn(EMAILS[who], NEWCOMERS.includes(who) ? "newcomer-password" : undefined)).access_token;
  }
  image = seeded.db.serialize();
});
beforeEach(async () => {
  // A new directory per test lets the checks on stored and half-arrived files expect exact
  // results.
  service = await makeService({ image, settings: { STORAGE_DIR: mkdtempSync(join(tmpdir(), "velora-hand-ins-")) } });
});

/**
 * Returns the status with the parsed body, so that a refusal can be compared whole. `T` is only a
 * cast; nothing checks the shape.
 */
async function act<T = Record<string, unknown>>(who: Who, name: string, body: unknown) {
  const answer = await service.api(`/act/${name}`, { token: tokens[who], body });
  return { status: answer.status, body: (await answer.json()) as T };
}
/**
 * Sends no token: the signature in the address is what lets the upload in. A 204 has no body, and
 * parsing it as JSON would throw, hence the null.
 */
const put = async (url: string, bytes: Buffer, type = "application/pdf") => {
  const answer = await service.app.request(url, { method: "PUT", headers: { "Content-Type": type }, body: new Uint8Array(bytes) });
  return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
};
/**
 * Asks as Ada and passes over the status, so a refusal would only show as a missing `url`. Tests
 * that expect a refusal call `act` themselves.
 */
const uploadAddress = async (name = "work.pdf", lesson = lessonId) =>
  (await act<UploadAddress>("ada", "assignment-upload", { lessonId: lesson, name })).body;
/**
 * Leaves an upload that has arrived but is not handed in, and so counts towards the waiting limit.
 * The PUT declares a PDF whatever the bytes are, as with the PNG used further down.
 */
async function uploaded(bytes = PDF, name = "work.pdf") {
  const address = await uploadAddress(name);
  expect((await put(address.url, bytes)).status).toBe(204);
  return address.path;
}
/**
 * The overrides are spread last and so win over the empty defaults. With no override at all the
 * work is empty and is refused.
 */
const submit = (body: Record<string, unknown>, who: Who = "ada") =>
  act(who, "assignment-submit", { lessonId, slug, body: "", link: "", ...body });
/**
 * Reads Ada's hand-in from the lesson page rather than from the table, so it checks what the app
 * is sent. It is undefined while nothing is handed in.
 */
async function submission(key: keyof typeof DEMO_LESSONS = PROJECTILE) {
  const query = new URLSearchParams({ slug: DEMO_LESSONS[key][0], id: demoLessonId(key) });
  const page = (await (await service.api(`/page/lesson?${query}`, { token: tokens.ada })).json()) as LessonPage;
  return page.assignment?.submission;
}

describe("what a handed-in file is, by its bytes", () => {
  const docx = "application/vnd.openxmlformats-officedocument.wordprocessingml.document";
  // Each row gives the bytes, the type the sender declares and the type wanted, null meaning
  // refused. The declared type counts only where the bytes leave a choice: the same zip bytes are
  // a Word document when declared as one, but plain `application/zip` when declared as HTML. A PDF
  // declared as a PNG stays a PDF. In the last row 0xc3 opens a two-byte letter that 0x28 cannot
  // finish.
  it.each([
    ["a PDF named anything", PDF, "image/png", "application/pdf"],
    ["a PNG", PNG, "", "image/png"],
    ["a JPEG", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]), "", "image/jpeg"],
    ["a HEIC photo", Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypheic"), Buffer.alloc(8)]), "", "image/heic"],
    ["a Word document", Buffer.from("PK\x03\x04rest"), docx, docx],
    ["a zip claiming to be HTML", Buffer.from("PK\x03\x04rest"), "text/html", "application/zip"],
    ["an old Word document", Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0]), "application/msword", "application/msword"],
    ["plain text", Buffer.from("My answer: 13 N, at 23°.\n"), "text/html", "text/plain"],
    ["a program", EXE, "application/pdf", null],
    ["nothing", Buffer.alloc(0), "text/plain", null],
    ["text that is not UTF-8", Buffer.from([0x61, 0xc3, 0x28]), "text/plain", null],
  ])("%s", (_, bytes, declared, want) => expect(handInType(bytes, declared)).toBe(want));
});

describe("a hand-in upload", () => {
  it("takes a document and keeps the type its bytes show", async () => {
    const path = await uploaded(PDF);
    const row = service.db.prepare("SELECT content_type, bytes FROM hand_in_uploads WHERE path = ?").get(path);
    expect(row).toEqual({ content_type: "application/pdf", bytes: PDF.length });
  });

  // Each row breaks one thing only. The first two alter the query of a good address and send a
  // good PDF, so the signature must cover `max` as well. The oversized body is one byte over the
  // limit and made of the letter a, which would pass as text, so only its size can refuse it.
  it.each([
    ["a changed signature", (url: URL) => url.searchParams.set("sig", "A".repeat(43)), PDF, 403, "This upload address isn't valid. Start the upload again."],
    ["a raised limit", (url: URL) => url.searchParams.set("max", String(HAND_IN_LIMIT * 2)), PDF, 403, "This upload address isn't valid. Start the upload again."],
    ["a wrong content type", () => {}, EXE, 415, NOT_A_HAND_IN_FILE],
    ["too many bytes", () => {}, Buffer.alloc(HAND_IN_LIMIT + 1, 0x61), 413, "That file is larger than 25 MB."],
  ])("refuses %s and keeps nothing", async (_, change, bytes, status, error) => {
    const { url, path } = await uploadAddress();
    const changed = new URL(url);
    change(changed);
    expect(await put(changed.toString(), bytes)).toEqual({ status, body: { error } });
    // The row is made when the address is handed out, so it exists here; a null `received_at`
    // shows that no bytes were accepted for it.
    expect(service.db.prepare("SELECT received_at FROM hand_in_uploads WHERE path = ?").pluck().get(path)).toBeNull();
    expect(await submit({ filePath: path })).toEqual({ status: 409, body: { error: FILE_NOT_ARRIVED } });
  });

  describe("sent in chunks", () => {
    // Sends one body in the given chunks and reports the answer, the upload's row, how many bytes
    // the server pulled and which partial files are left behind.
    const send = async (chunks: Buffer[], type = "text/plain") => {
      const { url, path } = await uploadAddress("answer.txt");
      const dripped = drip(chunks);
      const answer = await service.app.request(url, dripInit(dripped.body, type));
      const row = service.db.prepare("SELECT content_type, bytes FROM hand_in_uploads WHERE path = ?").get(path);
      return { status: answer.status, row, pulled: dripped.pulled(), left: arrivals(service.settings.STORAGE_DIR) };
    };
    const text = "Answer: 23°, then 13 N.\n".repeat(10);

    // The verdict needs the whole body. In the second row the first chunk alone is good text; in
    // the third a lone 0xc3 begins a letter that never ends, which shows only once the body is
    // over. No partial file may remain, whether the upload is kept or refused.
    it.each([
      ["text with a letter split between chunks", [Buffer.from(text).subarray(0, 9), Buffer.from(text).subarray(9)], 204, "text/plain"],
      ["text whose later part is binary", [Buffer.from(text), EXE], 415, null],
      ["text cut inside its last letter", [Buffer.from(text), Buffer.from([0xc3])], 415, null],
    ])("takes or refuses %s by the whole", async (_, chunks, status, type) => {
      const sent = await send(chunks);
      expect([sent.status, (sent.row as { content_type: string | null }).content_type, sent.left]).toEqual([status, type, []]);
    });

    it("refuses a program after its first bytes, never reading the rest", async () => {
      const sent = await send([...Array(20)].map(() => EXE), "application/pdf");
      expect(sent.status).toBe(415);
      // 20 chunks of 66 bytes make 1,320; at most 132 may be pulled, which allows for one chunk
      // beyond the one that gave the program away.
      expect(sent.pulled).toBeLessThanOrEqual(2 * EXE.length);
    });
  });

  it("refuses an expired address", async () => {
    const { url } = await uploadAddress();
    const now = Date.now();
    // The address is signed under the real clock first, then the clock jumps a minute past its
    // lifetime. The `finally` matters: a frozen clock would carry over into later tests.
    const later = jest.spyOn(Date, "now").mockReturnValue(now + UPLOAD_TTL_MS + 60_000);
    try {
      expect(await put(url, PDF)).toEqual({ status: 403, body: { error: "This upload address has expired. Start the upload again." } });
    } finally {
      later.mockRestore();
    }
  });

  it("gives up uploads no hand-in took within a day, bytes and all", async () => {
    const path = await uploaded();
    const stored = join(service.settings.STORAGE_DIR, path);
    expect(existsSync(stored)).toBe(true);
    service.db.prepare("UPDATE hand_in_uploads SET created_at = ? WHERE path = ?").run(new Date(Date.now() - 25 * 3600_000).toISOString(), path);
    // Asking for another address is what runs the sweep for this learner. The row was set back 25
    // hours, just past the day, so both its bytes and its claim to be handed in go.
    await uploadAddress();
    expect(existsSync(stored)).toBe(false);
    expect(await submit({ filePath: path })).toEqual({ status: 409, body: { error: FILE_NOT_ARRIVED } });
  });

  it("keeps what a learner has waiting to be handed in to 100 MB in all", async () => {
    const first = await uploaded();
    // Changes only the recorded size, which is what the limit adds up, so no test has to send 100
    // MB.
    const weigh = (bytes: number) => service.db.prepare("UPDATE hand_in_uploads SET bytes = ? WHERE path = ?").run(bytes, first);
    // Leaves 1 MB of room. The 2 MB body is refused although it is well under the limit for one
    // file, and the 512 KB body then fits. The same address serves both, because a refused PUT
    // does not use it up.
    weigh(WAITING_LIMIT - 1024 * 1024);
    const { url } = await uploadAddress("answer.txt");
    expect(await put(url, Buffer.alloc(2 * 1024 * 1024, 0x61), "text/plain")).toEqual({ status: 413, body: { error: WAITING_FULL } });
    expect(arrivals(service.settings.STORAGE_DIR)).toEqual([]);
    expect((await put(url, Buffer.alloc(512 * 1024, 0x61), "text/plain")).status).toBe(204);
    weigh(WAITING_LIMIT);
    expect(await act("ada", "assignment-upload", { lessonId, name: "more.pdf" })).toEqual({ status: 409, body: { error: WAITING_FULL } });
    // Handing in marks the upload as used, so it stops counting. Only the 512 KB file is still
    // waiting, and a new address is given again.
    expect((await submit({ filePath: first })).status).toBe(200);
    expect((await act("ada", "assignment-upload", { lessonId, name: "more.pdf" })).status).toBe(200);
  });

  it("takes one file of a learner's at a time", async () => {
    const [one, two] = [await uploadAddress(), await uploadAddress()];
    let second: Promise<{ status: number; body: unknown }> | undefined;
    // The second PUT starts when the first body reaches its second chunk, while the learner is
    // still marked as uploading. The refusal leaves the second address unused, so it works once
    // the first has finished.
    const sent = drip([PDF, PDF], (i) => i === 1 && (second = put(two.url, PDF)));
    expect((await service.app.request(one.url, dripInit(sent.body, "application/pdf"))).status).toBe(204);
    expect(await second).toEqual({ status: 409, body: { error: ONE_AT_A_TIME } });
    expect((await put(two.url, PDF)).status).toBe(204);
  });

  it("stops handing out addresses to one learner after an hour's worth", async () => {
    // Addresses count from the moment they are handed out, so these use up the hour's allowance
    // without a byte being sent.
    for (let i = 0; i < HAND_IN_UPLOADS_PER_HOUR; i++) await uploadAddress();
    expect(await act("ada", "assignment-upload", { lessonId, name: "one-more.pdf" })).toEqual({ status: 429, body: { error: TOO_MANY_UPLOADS } });
  });

  it("takes one PUT only", async () => {
    const { url } = await uploadAddress();
    expect((await put(url, PDF)).status).toBe(204);
    expect((await put(url, PDF)).status).toBe(409);
  });

  // These are refused before an address exists, by the same check that submitting goes through.
  it.each([
    ["a learner not enrolled", "sade" as Who, lessonId, 403, ENROL_TO_HAND_IN],
    ["a lesson that is no assignment", "ada" as Who, demoLessonId("equationsReading"), 409, NOT_AN_ASSIGNMENT],
    ["reviewed work", "ada" as Who, demoLessonId("reviewedAssignment"), 409, ALREADY_REVIEWED],
  ])("is refused for %s", async (_, who, lesson, status, error) => {
    expect(await act(who, "assignment-upload", { lessonId: lesson, name: "a.pdf" })).toEqual({ status, body: { error } });
  });
});

describe("handing in", () => {
  it("stores the answer, the link and the file, and completes the lesson", async () => {
    const path = await uploaded(PDF, "projectiles.pdf");
    // The scheme is matched in either case, and the link is stored as typed.
    const answer = await submit({ body: "Five worked.", link: "HTTPS://docs.example.ng/p", filePath: path });
    expect(answer.status).toBe(200);
    const handed = await submission();
    expect(answer.body).toEqual({ message: "Handed in. Your tutor will review it.", submission: handed });
    expect(handed).toMatchObject({ body: "Five worked.", link: "HTTPS://docs.example.ng/p", grade: null, feedback: "" });
    expect(handed?.file).toMatch(/^http:\/\/localhost\/api\/download\/submission:[0-9a-f-]{36}$/);
    // An unreviewed hand-in leaves `reviewed_at` out altogether, while `grade` is sent as null.
    expect(handed?.reviewed_at).toBeUndefined();
    expect(service.db.prepare("SELECT 1 FROM lesson_progress WHERE lesson_id = ?").pluck().get(lessonId)).toBe(1);
    // Submitting copies the bytes into the stored files and then removes the upload from the disk,
    // so no second copy stays there.
    expect(existsSync(join(service.settings.STORAGE_DIR, path))).toBe(false);
  });

  // Each row reaches a different refusal. The link row carries an answer too, so that it cannot be
  // refused as empty, and the two file rows name well-formed keys that belong to nothing.
  it.each([
    ["nothing at all", { body: "  " }, 400, NOTHING_TO_HAND_IN],
    ["a link without a scheme", { body: "x", link: "docs.example.ng/p" }, 400, LINK_NEEDS_SCHEME],
    ["a file that never arrived", { filePath: "hand-ins/00000000-0000-4000-8000-000000000000" }, 409, FILE_NOT_ARRIVED],
    ["an earlier file there is none of", { keepFile: "http://localhost/api/download/submission:00000000-0000-4000-8000-000000000000" }, 409, EARLIER_FILE_GONE],
  ])("refuses %s", async (_, body, status, error) => {
    expect(await submit(body)).toEqual({ status, body: { error } });
    expect(await submission()).toBeUndefined();
  });

  it("refuses a learner not enrolled, and a lesson that is no assignment", async () => {
    expect(await submit({ body: "mine" }, "sade")).toEqual({ status: 403, body: { error: ENROL_TO_HAND_IN } });
    const reading = { lessonId: demoLessonId("equationsReading"), slug, body: "mine", link: "" };
    expect(await act("ada", "assignment-submit", reading)).toEqual({ status: 409, body: { error: NOT_AN_ASSIGNMENT } });
  });

  it("refuses another learner's upload", async () => {
    const path = await uploaded();
    // Kemi is enrolled, so the refusal comes from the upload's owner and not from the course. She
    // gets the same sentence as for a file that never arrived, which does not tell her that the
    // upload exists.
    expect(await submit({ filePath: path }, "kemi")).toEqual({ status: 409, body: { error: FILE_NOT_ARRIVED } });
  });

  describe("again", () => {
    const storedFiles = () => service.db.prepare("SELECT COUNT(*) FROM stored_files WHERE path LIKE 'hand-ins/%'").pluck().get();

    // Ada's seeded case study keeps its own file throughout.
    const SEEDED = 1;

    it("keeps the earlier file when asked to", async () => {
      await submit({ body: "first", filePath: await uploaded() });
      const before = await submission();
      // The link from the page is sent back as it came; its file id must match the file now on the
      // submission. The stored file stays and only the answer changes.
      const answer = await submit({ body: "second", keepFile: before!.file });
      expect(answer.body.message).toBe("Your work is updated. Your tutor sees the new version.");
      expect(await submission()).toMatchObject({ body: "second", file: before!.file });
    });

    it("replaces the earlier file with a new one, and the old one is gone", async () => {
      await submit({ body: "first", filePath: await uploaded() });
      const before = (await submission())!.file!;
      // The signed address is taken before the file is replaced, so that the end of the test can
      // show that an address already given out stops working too.
      const earlier = await act("ada", "file", { id: fileIdInLink(before) });
      await submit({ body: "second", filePath: await uploaded(PNG, "photo.png") });
      const after = (await submission())!.file!;
      expect(after).not.toBe(before);
      expect(storedFiles()).toBe(SEEDED + 1);
      expect((await act("ada", "file", { id: fileIdInLink(before) })).status).toBe(404);
      const signed = new URL(earlier.body.url as string);
      expect((await service.request(signed.pathname + signed.search)).status).toBe(404);
    });

    it("drops the earlier file when it is not kept", async () => {
      await submit({ body: "first", filePath: await uploaded() });
      // Naming neither a new file nor the kept one means the work now has none, and the stored
      // file is deleted with it.
      await submit({ body: "second" });
      expect((await submission())?.file).toBeUndefined();
      expect(storedFiles()).toBe(SEEDED);
    });

    it("refuses once the tutor has reviewed it", async () => {
      await submit({ body: "first" });
      service.db.prepare("UPDATE assignment_submissions SET reviewed_at = ? WHERE lesson_id = ?").run(new Date().toISOString(), lessonId);
      expect(await submit({ body: "second" })).toEqual({ status: 409, body: { error: ALREADY_REVIEWED } });
    });
  });
});

describe("a handed-in file, opened", () => {
  async function handedIn() {
    await submit({ body: "with a file", filePath: await uploaded(PDF, "projectiles.pdf") });
    return fileIdInLink((await submission())!.file!)!;
  }

  it.each([["ada"], ["tunde"]] as [Who][])("opens to %s through a signed address", async (who) => {
    const answer = await act<{ url: string; name: string }>(who, "file", { id: await handedIn() });
    expect(answer.status).toBe(200);
    expect(answer.body.name).toBe("projectiles.pdf");
    const url = new URL(answer.body.url);
    // Fetched without a token, since the signed query alone must open the file. Only path and
    // query are passed on.
    const fetched = await service.request(url.pathname + url.search);
    expect(fetched.status).toBe(200);
    expect(fetched.headers.get("Content-Type")).toBe("application/pdf");
    expect(Buffer.from(await fetched.arrayBuffer())).toEqual(PDF);
  });

  // Neither sharing the course nor being an admin is enough to open another learner's file.
  it.each([["kemi"], ["admin"], ["sade"]] as [Who][])("is refused to %s", async (who) => {
    expect(await act(who, "file", { id: await handedIn() })).toEqual({ status: 403, body: { error: NOT_YOUR_HAND_IN } });
  });

  it("is unknown when no hand-in carries it", async () => {
    // The id has the right form, so the 404 comes from there being no such hand-in, not from a
    // malformed id.
    const id = "submission:00000000-0000-4000-8000-000000000000";
    expect(await act("tunde", "file", { id })).toEqual({ status: 404, body: { error: NO_SUCH_FILE } });
  });

  it("shows in the tutor's review list, beside the link", async () => {
    await submit({ body: "see both", link: "https://docs.example.ng/p", filePath: await uploaded() });
    const page = (await (await service.api(`/page/studio-lesson?id=${lessonId}`, { token: tokens.tunde })).json()) as StudioLessonPage;
    expect(page.submissions.find((s) => s.name === "Ada Okafor")).toMatchObject({
      body: "see both",
      link: "https://docs.example.ng/p",
      file: expect.stringContaining("/api/download/submission:"),
      reviewed: false,
    });
  });
});

describe("the seeded hand-ins", () => {
  // One seeded lesson for each state other tests rely on: nothing handed in, waiting with a file,
  // and reviewed with a grade.
  it.each([
    ["projectileAssignment", undefined],
    ["awaitingAssignment", { file: expect.stringContaining("/api/download/submission:") }],
    ["reviewedAssignment", { grade: 82, reviewed_at: expect.any(String) }],
  ] as const)("%s", async (key, want) => {
    const handed = await submission(key);
    if (want === undefined) expect(handed).toBeUndefined();
    else expect(handed).toMatchObject(want);
  });
});
