/*
 * Drives a whole in-process service to check how certificates are issued, looked up in public,
 * opened as a PDF and shown to tutors. A database image is prepared once with the sign-ins already
 * in it, and every test starts its own service from that image, so changes made in one test never
 * reach the next. Most tests go the same way: Ada's seeded course is one lesson short, completing
 * that lesson issues the certificate, and the test then reads the table, the app's pages or the
 * check page. Time comes from a shared variable that tests move forward by hand.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CertificatesPage, CoursePage, CoursesPage, FileAnswer, StudioStudentsPage } from "@/contract";
import { findUserByEmail } from "../auth/accounts";
import { openDb } from "../db";
import { courseIdOf, lessonIdOf } from "../demo/catalogue";
import { markDone } from "../mobile/lesson-actions";
import { readPushOutbox } from "../push/send";
import { makeService, signedInImage, type Service } from "../test-kit";
import { CHECK_PAGE_POLICY, NO_CERTIFICATE, TOO_MANY_CHECKS } from "./check-page";
import { CODE_ALPHABET, CODE_LENGTH, newCode, readCode } from "./codes";
import { BRAND } from "./pdf";
import { CHECKS_PER_MINUTE, NOT_YOURS } from "./routes";
import { ONE_LESSON_SHORT } from "./seed";
import { certificateFor } from "./store";

const COURSE = "Yoruba proverbs and storytelling";
const TUTOR = "Zainab Yusuf";
const DEVICE = "ExponentPushToken[ada-phone]";

let image: Buffer;
let service: Service;
/**
 * The service's clock reads this variable, so adding to it makes a minute or a link's lifetime
 * pass at once. It has to start from the real time, because the `certificate` action signs its PDF
 * address with `Date.now()` and not with this clock.
 */
let now = Date.now();
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const seeded = await signedInImage("ada@velora.test");
  tokens.ada = seeded.token;
  service = await makeService({ image: seeded.image });
  tokens.tunde = (await service.signIn("tunde@velora.test")).access_token;
  tokens.admin = (await service.signIn("admin@velora.test")).access_token;
  // Taken after all three sign-ins, so whatever they wrote to the database is in each test's copy
  // and the tokens collected here go on working there.
  image = service.db.serialize();
});
beforeEach(async () => {
  now = Date.now();
  service = await makeService({ image, clock: () => now });
});

/**
 * A function and not a constant, like the other helpers that query: `service` is replaced before
 * each test, so the database must be looked up at the time of the call.
 */
const adaId = () => findUserByEmail(service.db, "ada@velora.test")!.id;
const courseId = courseIdOf(ONE_LESSON_SHORT);
/**
 * Highest module position first, then highest lesson position within it, which gives the course's
 * final lesson. In the seed this is the lesson Ada still has to do.
 */
const lastLesson = () =>
  service.db
    .prepare("SELECT l.id FROM lessons l JOIN modules m ON m.id = l.module_id WHERE m.course_id = ? ORDER BY m.position DESC, l.position DESC LIMIT 1")
    .pluck()
    .get(courseId) as string;
const act = async <T = unknown>(name: string, body: unknown, who = "ada") => {
  const answer = await service.api(`/act/${name}`, { token: tokens[who], body });
  return { status: answer.status, body: (await answer.json()) as T };
};
/**
 * The status is not looked at and the type is only a cast, so a refused request shows up as a
 * missing field in the test that called it.
 */
const page = async <T>(name: string, who = "ada", query = "") =>
  (await (await service.api(`/page/${name}${query}`, { token: tokens[who] })).json()) as T;
const finishCourse = () => act("complete", { lessonId: lastLesson(), courseId });
/**
 * Returns every matching row, unlike `certificateFor`, so that a duplicate would show in the
 * length.
 */
const certificateRows = () =>
  service.db.prepare("SELECT * FROM certificates WHERE user_id = ? AND course_id = ?").all(adaId(), courseId);
/**
 * `from` is the caller's address, which the limit on checks counts by; tests that don't care about
 * the limit leave it out.
 */
const check = (code: string, from?: string) => service.request(`/certificates/${code}`, undefined, from);
/** Lets a notice sent without waiting reach the outbox. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("issuing", () => {
  it("issues the certificate once the last lesson is done, with what the learner sees and a notice", async () => {
    // A device has to be registered before the completion, so that the notice has somewhere to go
    // and lands in the outbox.
    await act("push-register", { token: DEVICE, platform: "android" });
    expect(certificateFor(service.db, adaId(), courseId)).toBeUndefined();

    expect((await finishCourse()).status).toBe(200);
    // The notice is sent after the completion without being awaited. Reading the outbox straight
    // away could find it empty.
    await settle();

    const issued = certificateFor(service.db, adaId(), courseId)!;
    expect(issued).toMatchObject({ learner_name: "Ada Okafor", course_title: COURSE, tutor_name: TUTOR, course_minutes: 50 });
    // Holds only for a full ISO string in UTC with milliseconds: a stored value without them would
    // come back with `.000` added and differ.
    expect(issued.issued_at).toBe(new Date(issued.issued_at).toISOString());
    const course = await page<CoursePage>("course", "ada", `?slug=${ONE_LESSON_SHORT}`);
    expect(course.certificate).toEqual({
      code: issued.code,
      checkUrl: `http://localhost/certificates/${issued.code}`,
      course: COURSE,
      slug: ONE_LESSON_SHORT,
      tutor: TUTOR,
      name: "Ada Okafor",
      issuedAt: issued.issued_at,
      minutes: 50,
    });
    const list = await page<CertificatesPage>("certificates");
    // The order matters here: the new certificate comes before the one Ada already had from the
    // seed.
    expect(list.certificates!.map((entry) => entry.course)).toEqual([COURSE, "Personal finance for young professionals"]);
    const courses = await page<CoursesPage>("courses");
    expect(courses.courses!.filter((row) => row.certificate).map((row) => row.title).sort()).toEqual([
      "Personal finance for young professionals",
      COURSE,
    ]);
    expect(readPushOutbox(service.db, "ada@velora.test")).toEqual([
      expect.objectContaining({
        title: "Certificate earned",
        body: `You earned your certificate for ${COURSE}.`,
        path: `/course/${ONE_LESSON_SHORT}`,
      }),
    ]);
  });

  it("issues nothing while a lesson is left, and nothing to someone not enrolled", async () => {
    // Opens a second gap. Finishing the last lesson then still leaves lesson 1 undone, so the
    // completion is recorded but the course is not complete.
    service.db.prepare("DELETE FROM lesson_progress WHERE user_id = ? AND lesson_id = ?").run(adaId(), lessonIdOf(ONE_LESSON_SHORT, 1));
    await finishCourse();
    expect(certificateRows()).toHaveLength(0);
    expect((await page<CoursePage>("course", "ada", `?slug=${ONE_LESSON_SHORT}`)).certificate).toBeUndefined();

    // An admin, who may open every lesson, finishing them all is not a learner of the course.
    const admin = findUserByEmail(service.db, "admin@velora.test")!.id;
    const lessons = service.db
      .prepare("SELECT l.id FROM lessons l JOIN modules m ON m.id = l.module_id WHERE m.course_id = ?")
      .pluck()
      .all(courseId) as string[];
    for (const lessonId of lessons) expect((await act("complete", { lessonId, courseId }, "admin")).status).toBe(200);
    expect(service.db.prepare("SELECT COUNT(*) FROM certificates WHERE user_id = ?").pluck().get(admin)).toBe(0);
  });

  // Each case completes the last lesson twice by a different route. The device is registered
  // first, so a second notice would be seen as a second outbox entry.
  it.each([
    ["two completions racing", async () => Promise.all([finishCourse(), finishCourse()])],
    ["the last lesson marked done again", async () => {
      await finishCourse();
      await finishCourse();
    }],
    ["the last lesson done again after it was undone", async () => {
      await finishCourse();
      // Removes the progress but leaves the certificate, so the next completion is a real change
      // from undone to done and only the existing certificate can stop another.
      service.db.prepare("DELETE FROM lesson_progress WHERE user_id = ? AND lesson_id = ?").run(adaId(), lastLesson());
      await finishCourse();
    }],
  ])("issues one certificate and one notice for %s", async (_, run) => {
    await act("push-register", { token: DEVICE, platform: "android" });
    await run();
    await settle();
    expect(certificateRows()).toHaveLength(1);
    expect(readPushOutbox(service.db, "ada@velora.test")).toHaveLength(1);
  });

  it("issues one when two services on one database file record the last lesson", () => {
    const folder = mkdtempSync(join(tmpdir(), "velora-certificates-"));
    const file = join(folder, "velora.db");
    writeFileSync(file, service.db.serialize());
    // Two separate connections to one file, so nothing held in one connection's memory can prevent
    // the duplicate; only what is in the database can.
    const [one, two] = [openDb(file), openDb(file)];
    try {
      const first = markDone(one, adaId(), lastLesson(), now);
      const second = markDone(two, adaId(), lastLesson(), now + 1000);
      expect(first?.course_title).toBe(COURSE);
      // `markDone` returns the certificate it issued, or null when it issued none.
      // `notifyCertificate` skips on null, so the loser of the two sends no notice.
      expect(second).toBeNull();
      expect(two.prepare("SELECT COUNT(*) FROM certificates WHERE user_id = ? AND course_id = ?").pluck().get(adaId(), courseId)).toBe(1);
    } finally {
      // Both connections are closed before the folder is removed, since some platforms refuse to
      // delete a file that is still open.
      one.close();
      two.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("refuses a second certificate for the same learner and course at the table, whoever writes it", async () => {
    await finishCourse();
    const issued = certificateFor(service.db, adaId(), courseId)!;
    // Writes past the application code with a fresh code, so the clash comes from the learner and
    // course pair and not from the code.
    expect(() =>
      service.db
        .prepare(
          `INSERT INTO certificates (code, user_id, course_id, learner_name, course_title, tutor_name, course_minutes, issued_at)
           VALUES (?, ?, ?, 'x', 'x', 'x', 0, ?)`,
        )
        .run(newCode(), adaId(), courseId, issued.issued_at),
    ).toThrow(/UNIQUE/);
  });

  it("keeps the names it was issued with when the learner, the course and the tutor are renamed", async () => {
    await finishCourse();
    const { code } = certificateFor(service.db, adaId(), courseId)!;
    service.db.prepare("UPDATE profiles SET name = 'Ada Okafor-Bello' WHERE user_id = ?").run(adaId());
    service.db.prepare("UPDATE profiles SET name = 'T. Bakare' WHERE user_id = (SELECT lead_tutor_id FROM courses WHERE id = ?)").run(courseId);
    service.db.prepare("UPDATE courses SET title = 'Statistics, renamed' WHERE id = ?").run(courseId);

    const html = await (await check(code)).text();
    // The `<` of the closing tag is part of the match, so the name must end there; "Ada
    // Okafor-Bello" would not satisfy it.
    expect(html).toContain("Ada Okafor<");
    expect(html).not.toContain("Okafor-Bello");
    expect(html).toContain(COURSE);
    expect(html).toContain(TUTOR);
    expect((await page<CertificatesPage>("certificates")).certificates![0]).toMatchObject({ name: "Ada Okafor", course: COURSE });
  });
});

describe("codes", () => {
  it("are ten characters of the unambiguous alphabet, different each time", () => {
    const codes = Array.from({ length: 200 }, newCode);
    for (const code of codes) expect(code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`));
    // With 29^10 possible codes, 200 draws make 19,900 pairs, so a chance repeat is about 1 in 20
    // billion and a failure means the generator is at fault.
    expect(new Set(codes).size).toBe(codes.length);
    expect(CODE_ALPHABET).not.toMatch(/[01ILOU]/);
  });

  // The first two lose their dash or spaces and are upper-cased. The next two have 9 and 11
  // characters. The last two have exactly ten, so they are refused for their characters: a `0`,
  // and the angle brackets.
  it.each([
    ["ab2cd-3ef4g", "AB2CD3EF4G"],
    [" AB2CD 3EF4G ", "AB2CD3EF4G"],
    ["AB2CD3EF4", null],
    ["AB2CD3EF4GH", null],
    ["AB0CD3EF4G", null],
    ["<script>xx", null],
  ])("%p reads as %p", (typed, want) => expect(readCode(typed)).toBe(want));
});

describe("the check page", () => {
  it("shows a valid certificate's name, course, tutor and date, and nothing else about the learner", async () => {
    await finishCourse();
    const { code, issued_at } = certificateFor(service.db, adaId(), courseId)!;
    const answer = await check(code.toLowerCase());
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Content-Security-Policy")).toBe(CHECK_PAGE_POLICY);
    expect(CHECK_PAGE_POLICY).toMatch(/^default-src 'none'; style-src 'sha256-[^']+'; font-src 'self'/);
    const html = await answer.text();
    for (const shown of ["Valid", "Ada Okafor", COURSE, TUTOR, code]) expect(html).toContain(shown);
    // Formatted in Lagos time, an hour ahead of UTC. A certificate issued at 23:30 UTC carries the
    // next day's date, so formatting in the machine's own zone could fail near midnight.
    const day = new Intl.DateTimeFormat("en-GB", { timeZone: "Africa/Lagos", dateStyle: "long" }).format(new Date(issued_at));
    expect(html).toContain(day);
    expect(html).not.toMatch(/ada@velora\.test|@velora/);
    expect(html).not.toMatch(/<script|<img|<form|<iframe/i);
  });

  // A well-formed code with no row, a malformed one, and an encoded `<b>`. All three get the same
  // page, and the typed text is not echoed as markup.
  it.each(["AB2CD3EF4G", "not-a-code", "%3Cb%3E"])("says no certificate has the code %p", async (code) => {
    const answer = await check(code);
    expect(answer.status).toBe(404);
    const html = await answer.text();
    expect(html).toContain(NO_CERTIFICATE);
    expect(html).not.toContain("<b>");
  });

  it("escapes what the learner and the tutor wrote", async () => {
    // Both values must be changed before the course is finished, because the certificate copies
    // them when it is issued.
    service.db.prepare("UPDATE profiles SET name = ? WHERE user_id = ?").run(`<img src=x onerror="alert(1)">&Ada`, adaId());
    service.db.prepare("UPDATE courses SET title = ? WHERE id = ?").run(`Stats <script>alert('t')</script>`, courseId);
    await finishCourse();
    const html = await (await check(certificateFor(service.db, adaId(), courseId)!.code)).text();
    expect(html).not.toMatch(/<img|<script>alert/);
    // Each character is escaped once. If `&` were replaced after the others, `&#60;` would turn
    // into `&#38;#60;`.
    expect(html).toContain("&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#38;Ada");
    expect(html).toContain("Stats &#60;script&#62;alert(&#39;t&#39;)&#60;/script&#62;");
  });

  it(`answers ${CHECKS_PER_MINUTE} checks a minute from one address, then 429 until the minute is over`, async () => {
    for (let i = 0; i < CHECKS_PER_MINUTE; i += 1) expect((await check("AB2CD3EF4G", "203.0.113.7")).status).toBe(404);
    const refused = await check("AB2CD3EF4G", "203.0.113.7");
    expect(refused.status).toBe(429);
    // The clock stands still through the loop, so the whole 60 seconds are left. Moving it by
    // exactly 60,000 ms below is enough to be answered again.
    expect(refused.headers.get("Retry-After")).toBe("60");
    expect(await refused.text()).toContain(TOO_MANY_CHECKS);
    expect((await check("AB2CD3EF4G", "203.0.113.8")).status).toBe(404);
    now += 60_000;
    expect((await check("AB2CD3EF4G", "203.0.113.7")).status).toBe(404);
  });
});

describe("the PDF", () => {
  const pdfOf = async (who = "ada") => {
    // The code is always Ada's, whoever asks, and the course must be finished first or there is no
    // row to read it from.
    const { code } = certificateFor(service.db, adaId(), courseId)!;
    return { code, answer: await act<FileAnswer & { error?: string }>("certificate", { code }, who) };
  };
  const fetchPdf = (url: string, token?: string) =>
    service.request(url.replace("http://localhost", ""), token ? { headers: { Authorization: `Bearer ${token}` } } : undefined);

  it("opens for its owner through a short-lived signed address, as a PDF", async () => {
    await finishCourse();
    const { code, answer } = await pdfOf();
    expect(answer.status).toBe(200);
    expect(answer.body.url).toMatch(new RegExp(`^http://localhost/certificates/${code}/pdf\\?exp=\\d+&sig=`));
    const pdf = await fetchPdf(answer.body.url);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get("Content-Type")).toBe("application/pdf");
    expect(pdf.headers.get("Cache-Control")).toBe("private, no-store");
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe("%PDF-");

    // Sixteen minutes on, the same address is refused, so its lifetime must stay below that.
    now += 16 * 60_000;
    expect((await fetchPdf(answer.body.url)).status).toBe(403);
  });

  it("is no one else's: another user's action finds none, and a forged, missing or stranger's credential is refused", async () => {
    await finishCourse();
    const { code, answer } = await pdfOf();
    expect((await pdfOf("tunde")).answer).toEqual({ status: 404, body: { error: "We couldn't find that certificate." } });
    const forged = answer.body.url.replace(/sig=[^&]+/, "sig=AAAA");
    // A wrong signature, no credential at all, and a valid token of another user. All get the same
    // status and text, so the answer doesn't tell which check failed.
    for (const refused of [await fetchPdf(forged), await fetchPdf(`/certificates/${code}/pdf`), await fetchPdf(`/certificates/${code}/pdf`, tokens.tunde)]) {
      expect(refused.status).toBe(403);
      expect(await refused.text()).toBe(NOT_YOURS);
    }
    // The owner's bearer token opens the plain address without a signature.
    expect((await fetchPdf(`/certificates/${code}/pdf`, tokens.ada)).status).toBe(200);
  });

  it("is drawn in the light theme's colours", () => {
    const theme = readFileSync(join(__dirname, "..", "..", "ui", "theme.ts"), "utf8");
    // Compares with the theme's source text, so a colour changed in one place only fails here. The
    // `\b` keeps a short token name from matching the end of a longer one.
    for (const [token, value] of Object.entries(BRAND)) expect(theme).toMatch(new RegExp(`\\b${token}: "${value}"`));
  });
});

describe("the tutor's students", () => {
  // Runs on the untouched seed. The mark belongs to a learner and course together, hence the
  // paired strings.
  it("marks who earned the course's certificate", async () => {
    const { students } = await page<StudioStudentsPage>("studio-students", "tunde");
    const marked = students.filter((entry) => entry.certified).map((entry) => `${entry.name} · ${entry.course}`).sort();
    expect(marked).toEqual([
      "Seun Ojo · Statistics with Nigerian data",
      "Tobi Ajayi · JAMB Physics: mechanics and motion",
    ]);
  });
});
