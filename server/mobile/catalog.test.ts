/*
 * Tests the `catalog` page by its HTTP path: what it lists, how its search ranks, how its answers
 * are compressed and cached, and how covers are served. One service and one token for Ada are made
 * once and shared by the whole file, so what a test writes is still there for the next. The order
 * therefore matters: the exact list of demo courses is checked before the search tests add their
 * `rank-` courses and later blocks add generated ones. Several tests change rows with plain SQL
 * and ask the page again, to prove that the index and the kept answers follow the tables.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { CatalogCourse, CatalogPage } from "@/contract";
import { ALL_COURSES, courseIdOf, writeCourses } from "../demo/catalogue";
import { GENERATED_PREFIX, seedGeneratedCourses } from "../demo/catalogue-generated";
import { course, m, once, reading, video } from "../demo/outline";
import { ftsQuery } from "../learning/catalog";
import { freezeClock, WEDNESDAY_10AM } from "../learning/fixed-clock";
import { makeService, ORIGIN, type Service } from "../test-kit";

let service: Service;
let ada: string;

beforeAll(async () => {
  // The clock is frozen before the service is made, so the seeding and the sign-in already see the
  // fixed time.
  freezeClock(WEDNESDAY_10AM);
  service = await makeService();
  ada = (await service.signIn("ada@velora.test")).access_token;
});
afterAll(() => jest.useRealTimers());

async function catalog(query = ""): Promise<{ status: number; body: CatalogPage & { error?: string } }> {
  const answer = await service.api(`/page/catalog${query}`, { token: ada });
  return { status: answer.status, body: await answer.json() };
}

/**
 * Returns the slugs in the order the page gave them, so a caller that compares the whole array
 * checks the ranking too. A refused search fails here, on its status, before `courses` is read.
 */
const search = async (q: string) => {
  const { status, body } = await catalog(`?q=${encodeURIComponent(q)}`);
  expect(status).toBe(200);
  return body.courses!.map((entry) => entry.slug);
};

const bySlug = (courses: CatalogCourse[], slug: string) => courses.find((entry) => entry.slug === slug);

describe("the catalogue page", () => {
  it("lists every published course and nothing else", async () => {
    const { status, body } = await catalog();
    expect(status).toBe(200);
    const published = ALL_COURSES.filter((entry) => entry.status === "published").map((entry) => entry.slug);
    // Both sides are sorted because this test is about which courses are listed, not their order.
    expect(body.courses!.map((entry) => entry.slug).sort()).toEqual([...published].sort());
    for (const hidden of ["motion-design-basics", "product-management-lagos", "crypto-risks-and-rules", "agribusiness-poultry"]) {
      expect(bySlug(body.courses!, hidden)).toBeUndefined();
    }
  });

  it("gives each course the fields the catalogue reads, leaving out what it lacks", async () => {
    const courses = (await catalog()).body.courses!;
    // An exact match, so a field added to the catalogue's courses fails here until it is listed.
    // `monthlyKobo` and `usdCents` are absent because this course has neither.
    expect(bySlug(courses, "jamb-physics-mechanics")).toEqual({
      id: courseIdOf("jamb-physics-mechanics"),
      slug: "jamb-physics-mechanics",
      title: "JAMB Physics: mechanics and motion",
      subtitle: "Score high on the mechanics questions, one past paper at a time",
      tutor: "Tunde Bakare",
      category: "Exam prep",
      level: "Intermediate",
      format: "Self-paced",
      language: "English",
      provider: "Velora",
      priceKobo: 1_500_000,
      minutes: 105,
      cover: `${ORIGIN}/media/covers/2.png`,
    });
    // A missing price must be absent, not 0 or null, and `toHaveProperty` would notice either of
    // those.
    expect(bySlug(courses, "python-from-zero")).not.toHaveProperty("priceKobo");
    expect(bySlug(courses, "python-from-zero")).not.toHaveProperty("monthlyKobo");
    expect(bySlug(courses, "python-from-zero")).not.toHaveProperty("cover");
    // A monthly-only course carries no one-off price of 0, which would sort it among the free ones.
    expect(bySlug(courses, "negotiation-everyday")).toMatchObject({ monthlyKobo: 250_000 });
    expect(bySlug(courses, "negotiation-everyday")).not.toHaveProperty("priceKobo");
    expect(bySlug(courses, "figma-ui-design")).toMatchObject({ priceKobo: 3_500_000, monthlyKobo: 600_000 });
    // Sold in dollars: shown at its dollar price, filtered and ordered by its naira one.
    expect(bySlug(courses, "business-writing-english")).toMatchObject({ priceKobo: 900_000, usdCents: 600 });
    expect(bySlug(courses, "jamb-physics-mechanics")).not.toHaveProperty("usdCents");
    expect(bySlug(courses, "live-excel-clinic")).toMatchObject({ format: "Live" });
    expect(bySlug(courses, "live-excel-clinic")).not.toHaveProperty("minutes");
  });

  it("has a course for every value of every filter group", async () => {
    const courses = (await catalog()).body.courses!;
    // Collects the distinct values of one field over all courses, sorted so that the comparison
    // doesn't depend on the catalogue's order.
    const values = (key: keyof CatalogCourse) => [...new Set(courses.map((entry) => entry[key]))].sort();
    expect(values("format")).toEqual(["Cohort", "Live", "Self-paced"]);
    expect(values("language")).toEqual(["English", "French", "Hausa", "Pidgin", "Yoruba"]);
    expect(values("level")).toEqual(["Advanced", "All levels", "Beginner", "Intermediate"]);
    expect(values("category")).toHaveLength(8);
    expect(values("provider").length).toBeGreaterThanOrEqual(5);
    // A course without `minutes` counts as 0 here, which puts it in the first of the four length
    // bands checked below: none, under 120, 120 to 600, and over 600.
    const minutes = courses.map((entry) => entry.minutes ?? 0);
    expect(minutes.some((n) => n === 0)).toBe(true);
    expect(minutes.some((n) => n > 0 && n < 120)).toBe(true);
    expect(minutes.some((n) => n >= 120 && n <= 600)).toBe(true);
    expect(minutes.some((n) => n > 600)).toBe(true);
    // Names each course by the prices it has. One with only `monthlyKobo` becomes "monthly", one
    // with both becomes "oncemonthly", and one with neither gives an empty string, which `||`
    // turns into "free".
    const kinds = courses.map((entry) => `${entry.priceKobo ? "once" : ""}${entry.monthlyKobo ? "monthly" : ""}` || "free");
    expect([...new Set(kinds)].sort()).toEqual(["free", "monthly", "once", "oncemonthly"]);
    expect(courses.some((entry) => entry.cover)).toBe(true);
  });
});

describe("the catalogue search", () => {
  it("finds a course by a word that only its lesson notes hold", async () => {
    const soap = bySlug((await catalog()).body.courses!, "soap-making-business")!;
    // Makes sure the word is in neither the title nor the subtitle, so the match below can only
    // come from the lesson notes.
    expect(`${soap.title} ${soap.subtitle}`.toLowerCase()).not.toContain("kernel");
    expect(await search("kernel")).toEqual(["soap-making-business"]);
    // The unfinished, capitalised "KERN" still has to find "kernel", so words match by their
    // beginning and in any case.
    expect(await search("palm KERN")).toEqual(["soap-making-business"]);
  });

  it("ranks a word in the title above one in the subtitle, and both above the notes", async () => {
    const pricing = once(1_000);
    // Puts "zobo" in the notes of one course, the title of another and the subtitle of a third,
    // and in both title and subtitle of a draft that must not be found. These rows stay in the
    // shared database, and later tests use them.
    writeCourses(
      service.db,
      [
        course("rank-notes", "Bead work", "Necklaces for owambe", "Design", "Beginner", pricing, "funmilayo", [
          m("One", reading("Threads", 5, { body: "Buy coral zobo beads from the market." })),
        ]),
        course("rank-title", "Zobo drinks for sale", "Hibiscus and ginger", "Business", "Beginner", pricing, "emeka", [
          m("One", video("Brewing", 5)),
        ]),
        course("rank-subtitle", "Street drinks", "Zobo, kunu and fura", "Business", "Beginner", pricing, "emeka", [
          m("One", video("Kunu", 5)),
        ]),
        course("rank-draft", "Zobo at scale", "Zobo everywhere", "Business", "Beginner", pricing, "emeka", [], {
          status: "draft",
        }),
      ],
      Date.now(),
    );
    // Sorted by title, these would come out as "Bead work", "Street drinks", "Zobo drinks for
    // sale", the exact reverse. Only ranking by where the word stands gives this order.
    expect(await search("zobo")).toEqual(["rank-title", "rank-subtitle", "rank-notes"]);
  });

  // Every change here is plain SQL on the tables, with no catalogue function called, so the index
  // has to follow the writes themselves. Some words are searched again after a change, which also
  // proves that a kept answer isn't sent once the catalogue has moved on.
  it("keeps up as courses, modules and lessons change", async () => {
    const { db } = service;
    const id = courseIdOf("soap-making-business");
    // The lesson's id is looked up once, by title, and each later step leads from it.
    const lesson = db
      .prepare("SELECT l.id FROM lessons l JOIN modules m ON m.id = l.module_id WHERE m.course_id = ? AND l.title = 'Oils and lye'")
      .pluck()
      .get(id) as string;

    db.prepare("UPDATE courses SET title = 'Soap and candle making' WHERE id = ?").run(id);
    expect(await search("candle")).toEqual(["soap-making-business"]);

    db.prepare("UPDATE lessons SET body = 'Shea nilotica melts at body heat.' WHERE id = ?").run(lesson);
    // The old body was the only place with "kernel", so replacing it must take the old words out
    // as well as bring the new ones in.
    expect(await search("kernel")).toEqual([]);
    expect(await search("nilotica")).toEqual(["soap-making-business"]);

    // With `body` empty, the text in `body_html` has to be searchable instead.
    db.prepare("UPDATE lessons SET body = '', body_html = '<p>Add <b>lemongrass</b> oil last.</p>' WHERE id = ?").run(lesson);
    expect(await search("lemongrass")).toEqual(["soap-making-business"]);
    expect(await search("nilotica")).toEqual([]);

    // Deletes the module that holds the lesson. The lesson's words must go with it, while the
    // course stays findable by its title.
    db.prepare("DELETE FROM modules WHERE id = (SELECT module_id FROM lessons WHERE id = ?)").run(lesson);
    expect(await search("lemongrass")).toEqual([]);
    expect(await search("candle")).toEqual(["soap-making-business"]);

    db.prepare("UPDATE courses SET status = 'draft' WHERE id = ?").run(id);
    // The same search found the course a moment ago, so an answer kept from before the status
    // change would fail here. The next line publishes the course again for the tests that follow.
    expect(await search("candle")).toEqual([]);
    db.prepare("UPDATE courses SET status = 'published' WHERE id = ?").run(id);

    db.prepare("DELETE FROM courses WHERE slug = 'rank-notes'").run();
    expect(await search("owambe")).toEqual([]);
    // The index and its document table must hold one row per course, drafts included, since
    // `courses` is counted without a status filter. A row left behind by the deleted course would
    // break the equality.
    const rows = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(rows("SELECT COUNT(*) FROM catalog_index")).toBe(rows("SELECT COUNT(*) FROM courses"));
    expect(rows("SELECT COUNT(*) FROM catalog_docs")).toBe(rows("SELECT COUNT(*) FROM courses"));
  });

  // These hold characters and words that mean something in SQLite's full-text query syntax, such
  // as quotes, `NEAR`, `*`, `OR`, a column prefix and `^`. Passed on raw, a lone quote or an open
  // `NEAR(` would be a syntax error and fail the request.
  it.each([['"'], ["NEAR("], ["a* OR -b"], ["title:zobo"], ["^x"], ["...?"]])(
    "answers the odd search %p without failing",
    async (q) => {
      expect((await catalog(`?q=${encodeURIComponent(q)}`)).status).toBe(200);
    },
  );

  // A `q` that is present but blank is a search with no words and gives an empty list. Only
  // leaving `q` out gives the whole catalogue.
  it.each([["?q="], ["?q=%20%20"]])("answers an empty search %p with no courses", async (query) => {
    expect((await catalog(query)).body).toEqual({ courses: [] });
  });

  it("refuses a search too long to be one", async () => {
    // "word " fifty times is 250 characters, past the page's limit of 200.
    expect(await catalog(`?q=${"word ".repeat(50)}`)).toEqual({
      status: 400,
      body: { error: "That search is too long. Try fewer words." },
    });
  });
});

describe("generated courses", () => {
  it("are published, found by the search and shown with the rest", async () => {
    // Counted first because earlier tests have added and removed courses, so no fixed total would
    // hold here.
    const before = (await catalog()).body.courses!.length;
    seedGeneratedCourses(service.db, 30, Date.now());
    const courses = (await catalog()).body.courses!;
    expect(courses.length).toBe(before + 30);
    expect(courses.filter((entry) => entry.slug.startsWith(GENERATED_PREFIX))).toHaveLength(30);
    expect(await search("bookkeeping lagos")).toContain(`${GENERATED_PREFIX}2`);
    // Counts the generated video lessons that lack a `video_hls`; there must be none.
    const videos = service.db
      .prepare(
        `SELECT COUNT(*) FROM lessons l JOIN modules m ON m.id = l.module_id JOIN courses c ON c.id = m.course_id
         WHERE c.slug LIKE 'gen-%' AND l.kind = 'video' AND l.video_hls IS NULL`,
      )
      .pluck()
      .get();
    expect(videos).toBe(0);
  });
});

describe("the cover pictures", () => {
  it("serves each cover as a PNG and nothing past the last", async () => {
    const answer = await service.request("/media/covers/3.png");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Content-Type")).toBe("image/png");
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // One number past the last cover, one name that isn't a number, and one existing number with
    // the wrong extension.
    for (const path of ["/media/covers/8.png", "/media/covers/x.png", "/media/covers/3.jpg"]) {
      expect((await service.request(path)).status).toBe(404);
    }
  });
});

describe("the catalogue over the wire", () => {
  // Builds the request itself so that a test can set headers such as `Accept-Encoding` and
  // `If-None-Match` and read the answer's raw bytes.
  const get = (path: string, headers: Record<string, string> = {}) =>
    service.request(`/api/mobile/page/catalog${path}`, { headers: { Authorization: `Bearer ${ada}`, ...headers } });
  // Undoes the compression by hand, going by `Content-Encoding`, so that every encoding can be
  // compared as the same parsed page.
  const decoded = async (answer: Response) => {
    const bytes = Buffer.from(await answer.arrayBuffer());
    const encoding = answer.headers.get("Content-Encoding");
    const plain = encoding === "br" ? brotliDecompressSync(bytes) : encoding === "gzip" ? gunzipSync(bytes) : bytes;
    return JSON.parse(plain.toString("utf8")) as CatalogPage;
  };

  // The higher weight wins, so gzip at 0.8 beats br at 0.2; a weight of 0 refuses an encoding, and
  // `*` gets br. For the empty string the test sends no header of its own.
  it.each([
    ["br", "br"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["br;q=0.2, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["identity", null],
    ["br;q=0, gzip;q=0", null],
    ["", null],
  ])("answers Accept-Encoding %p with encoding %p and the same courses", async (accept, encoding) => {
    const plain = (await catalog()).body;
    const answer = await get("", accept ? { "Accept-Encoding": accept } : {});
    expect(answer.headers.get("Content-Encoding")).toBe(encoding);
    // `Vary` is needed on uncompressed answers too, or a cache could hand one client's encoding to
    // another that can't read it.
    expect(answer.headers.get("Vary")).toMatch(/^Accept-Encoding\b/);
    expect(await decoded(answer)).toEqual(plain);
  });

  it("compresses a search's answer when accepted", async () => {
    const answer = await get("?q=excel", { "Accept-Encoding": "gzip" });
    expect(answer.headers.get("Content-Encoding")).toBe("gzip");
    expect((await decoded(answer)).courses!.length).toBeGreaterThan(0);
  });

  it("sends a cover kept inline as an address that serves the picture", async () => {
    const figma = bySlug((await catalog()).body.courses!, "figma-ui-design")!;
    // The row keeps the picture as a data URI, while the page must give only an address for it.
    // The bytes served at that address are compared with the decoded base64 after the comma.
    const stored = service.db.prepare("SELECT cover_image FROM courses WHERE slug = 'figma-ui-design'").pluck().get() as string;
    expect(stored).toMatch(/^data:image\/png;base64,/);
    expect(figma.cover).toMatch(new RegExp(`^${ORIGIN}/media/course-covers/${courseIdOf("figma-ui-design")}\\?v=[\\w-]+$`));
    const picture = await service.request(figma.cover!.slice(ORIGIN.length));
    expect(picture.headers.get("Content-Type")).toBe("image/png");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(Buffer.from(stored.split(",")[1], "base64"));
  });

  it.each([
    ["a draft", "UPDATE courses SET status = 'draft' WHERE slug = 'figma-ui-design'"],
    ["a course with no inline cover", "UPDATE courses SET cover_image = '/media/covers/1.png' WHERE slug = 'figma-ui-design'"],
  ])("serves no inline cover for %s", async (_, change) => {
    const id = courseIdOf("figma-ui-design");
    // Keeps the two columns that the cases change, so that the `finally` below can put them back
    // even when the check fails. Later tests share this course.
    const saved = service.db.prepare("SELECT status, cover_image FROM courses WHERE id = ?").get(id);
    service.db.prepare(change).run();
    try {
      expect((await service.request(`/media/course-covers/${id}`)).status).toBe(404);
    } finally {
      service.db.prepare("UPDATE courses SET status = @status, cover_image = @cover_image WHERE id = @id").run({ ...(saved as object), id });
    }
  });

  it("answers an unchanged catalogue with 304 and no body, in any encoding", async () => {
    const first = await get("", { "Accept-Encoding": "gzip" });
    const tag = first.headers.get("ETag")!;
    expect(tag).toMatch(/^W\/"[\w-]+"$/);
    expect(first.headers.get("Cache-Control")).toBe("private, no-cache");
    // The tag from the gzip answer must hold for every encoding. That is why it is a weak one: it
    // stands for the same content, not the same bytes.
    for (const accept of ["gzip", "br", ""]) {
      const again = await get("", { "If-None-Match": tag, "Accept-Encoding": accept });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe("");
      expect(again.headers.get("ETag")).toBe(tag);
    }
    // Sends a list of tags, with the `W/` cut off the matching one. The page has to look through
    // the whole list and compare tags without regard to the weak mark.
    expect((await get("", { "If-None-Match": '"other", ' + tag.slice(2) })).status).toBe(304);
    expect((await get("", { "If-None-Match": '"other"' })).status).toBe(200);
  });

  const courseId = () => courseIdOf("jamb-physics-mechanics");
  // Each case changes something the catalogue shows, and between them they write to courses,
  // profiles, categories, lessons, dollar prices and enrolments. A table that failed to move the
  // version on would get a 304 and the old page. The changes aren't undone.
  it.each<[string, () => void]>([
    ["a title", () => service.db.prepare("UPDATE courses SET title = title || ' (new)' WHERE id = ?").run(courseId())],
    ["a price", () => service.db.prepare("UPDATE courses SET price_kobo = price_kobo + 100 WHERE id = ?").run(courseId())],
    ["a tutor's name", () => service.db.prepare("UPDATE profiles SET name = name || ' Jr' WHERE user_id = (SELECT lead_tutor_id FROM courses WHERE id = ?)").run(courseId())],
    ["a category's name", () => service.db.prepare("UPDATE categories SET name = name || ' and more' WHERE id = (SELECT category_id FROM courses WHERE id = ?)").run(courseId())],
    ["a lesson's length", () => service.db.prepare("UPDATE lessons SET minutes = minutes + 7 WHERE module_id IN (SELECT id FROM modules WHERE course_id = ?)").run(courseId())],
    ["a dollar price", () => service.db.prepare("INSERT INTO dollar_prices (course_id, once_cents) VALUES (?, 999)").run(courseId())],
    [
      "the most taken order",
      () => {
        // Picks the published course with the fewest enrolments and enrols every user in it, so
        // that it rises in the list. `INSERT OR IGNORE` passes over users who already have it.
        // Only the order of the answer needs to change for the tag to differ.
        const last = (service.db.prepare("SELECT id FROM courses WHERE status = 'published' ORDER BY (SELECT COUNT(*) FROM enrolments WHERE course_id = courses.id), updated_at LIMIT 1").pluck().get() as string);
        const users = service.db.prepare("SELECT id FROM users").pluck().all() as string[];
        const enrol = service.db.prepare("INSERT OR IGNORE INTO enrolments (user_id, course_id, plan, enrolled_at) VALUES (?, ?, 'free', '2026-01-01T00:00:00.000Z')");
        for (const user of users) enrol.run(user, last);
      },
    ],
  ])("answers 200 with a new tag and the change after %s changes", async (_, change) => {
    const before = await get("");
    const tag = before.headers.get("ETag")!;
    const was = await before.json();
    change();
    const after = await get("", { "If-None-Match": tag });
    expect(after.status).toBe(200);
    expect(after.headers.get("ETag")).not.toBe(tag);
    expect(await after.json()).not.toEqual(was);
  });

  it("keeps its tag when a write leaves what it shows alone", async () => {
    const tag = (await get("")).headers.get("ETag")!;
    // Writes a lesson's title back unchanged. A tag that changed with every write to the table,
    // rather than with what the page shows, would fail here.
    service.db.prepare("UPDATE lessons SET title = title WHERE id = (SELECT id FROM lessons LIMIT 1)").run();
    expect((await get("", { "If-None-Match": tag })).status).toBe(304);
  });
});

describe("the search, ranked on the index first", () => {
  // The search's query as it was before: every match's columns worked out, then sorted.
  const before = (q: string) =>
    service.db
      .prepare(
        `SELECT c.slug FROM catalog_index
         JOIN catalog_docs d ON d.doc = catalog_index.rowid
         JOIN courses c ON c.id = d.course_id
         WHERE catalog_index MATCH ? AND c.status = 'published'
         ORDER BY bm25(catalog_index, 10, 4, 1), c.title
         LIMIT 200`,
      )
      .pluck()
      .all(ftsQuery(q)) as string[];

  // Runs only when this block starts, so the 300 courses don't disturb the counts above. The
  // generated courses from the earlier test are removed first.
  beforeAll(() => {
    service.db.prepare("DELETE FROM courses WHERE slug LIKE ? || '%'").run(GENERATED_PREFIX);
    seedGeneratedCourses(service.db, 300, Date.now());
  });

  // One-letter searches match a great many courses, which puts the ranking and the limit of 200 to
  // work. The reference query goes through the same `ftsQuery`, so only the choice and order of
  // courses are compared, not how words are read. "zobo" is sure to match because `rank-title` and
  // `rank-subtitle` are still in the database.
  it.each([["f"], ["fi"], ["e"], ["excel lagos"], ["zobo"], ["a"]])("gives %p the same courses in the same order as before", async (q) => {
    const found = await search(q);
    // Two empty lists would be equal, so this makes sure there is something to compare.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(before(q));
  });
});
