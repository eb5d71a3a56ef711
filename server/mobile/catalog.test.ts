import type { CatalogCourse, CatalogPage } from "@/contract";
import { ALL_COURSES, courseIdOf, writeCourses } from "../demo/catalogue";
import { GENERATED_PREFIX, seedGeneratedCourses } from "../demo/catalogue-generated";
import { course, m, once, reading, video } from "../demo/outline";
import { freezeClock, WEDNESDAY_10AM } from "../learning/fixed-clock";
import { makeService, ORIGIN, type Service } from "../test-kit";

let service: Service;
let ada: string;

beforeAll(async () => {
  freezeClock(WEDNESDAY_10AM);
  service = await makeService();
  ada = (await service.signIn("ada@velora.test")).access_token;
});
afterAll(() => jest.useRealTimers());

async function catalog(query = ""): Promise<{ status: number; body: CatalogPage & { error?: string } }> {
  const answer = await service.api(`/page/catalog${query}`, { token: ada });
  return { status: answer.status, body: await answer.json() };
}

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
    expect(body.courses!.map((entry) => entry.slug).sort()).toEqual([...published].sort());
    for (const hidden of ["motion-design-basics", "product-management-lagos", "crypto-risks-and-rules", "agribusiness-poultry"]) {
      expect(bySlug(body.courses!, hidden)).toBeUndefined();
    }
  });

  it("gives each course the fields the catalogue reads, leaving out what it lacks", async () => {
    const courses = (await catalog()).body.courses!;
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
    const values = (key: keyof CatalogCourse) => [...new Set(courses.map((entry) => entry[key]))].sort();
    expect(values("format")).toEqual(["Cohort", "Live", "Self-paced"]);
    expect(values("language")).toEqual(["English", "French", "Hausa", "Pidgin", "Yoruba"]);
    expect(values("level")).toEqual(["Advanced", "All levels", "Beginner", "Intermediate"]);
    expect(values("category")).toHaveLength(8);
    expect(values("provider").length).toBeGreaterThanOrEqual(5);
    const minutes = courses.map((entry) => entry.minutes ?? 0);
    expect(minutes.some((n) => n === 0)).toBe(true);
    expect(minutes.some((n) => n > 0 && n < 120)).toBe(true);
    expect(minutes.some((n) => n >= 120 && n <= 600)).toBe(true);
    expect(minutes.some((n) => n > 600)).toBe(true);
    const kinds = courses.map((entry) => `${entry.priceKobo ? "once" : ""}${entry.monthlyKobo ? "monthly" : ""}` || "free");
    expect([...new Set(kinds)].sort()).toEqual(["free", "monthly", "once", "oncemonthly"]);
    expect(courses.some((entry) => entry.cover)).toBe(true);
  });
});

describe("the catalogue search", () => {
  it("finds a course by a word that only its lesson notes hold", async () => {
    const soap = bySlug((await catalog()).body.courses!, "soap-making-business")!;
    expect(`${soap.title} ${soap.subtitle}`.toLowerCase()).not.toContain("kernel");
    expect(await search("kernel")).toEqual(["soap-making-business"]);
    expect(await search("palm KERN")).toEqual(["soap-making-business"]);
  });

  it("ranks a word in the title above one in the subtitle, and both above the notes", async () => {
    const pricing = once(1_000);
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
    expect(await search("zobo")).toEqual(["rank-title", "rank-subtitle", "rank-notes"]);
  });

  it("keeps up as courses, modules and lessons change", async () => {
    const { db } = service;
    const id = courseIdOf("soap-making-business");
    const lesson = db
      .prepare("SELECT l.id FROM lessons l JOIN modules m ON m.id = l.module_id WHERE m.course_id = ? AND l.title = 'Oils and lye'")
      .pluck()
      .get(id) as string;

    db.prepare("UPDATE courses SET title = 'Soap and candle making' WHERE id = ?").run(id);
    expect(await search("candle")).toEqual(["soap-making-business"]);

    db.prepare("UPDATE lessons SET body = 'Shea nilotica melts at body heat.' WHERE id = ?").run(lesson);
    expect(await search("kernel")).toEqual([]);
    expect(await search("nilotica")).toEqual(["soap-making-business"]);

    db.prepare("UPDATE lessons SET body = '', body_html = '<p>Add <b>lemongrass</b> oil last.</p>' WHERE id = ?").run(lesson);
    expect(await search("lemongrass")).toEqual(["soap-making-business"]);
    expect(await search("nilotica")).toEqual([]);

    db.prepare("DELETE FROM modules WHERE id = (SELECT module_id FROM lessons WHERE id = ?)").run(lesson);
    expect(await search("lemongrass")).toEqual([]);
    expect(await search("candle")).toEqual(["soap-making-business"]);

    db.prepare("UPDATE courses SET status = 'draft' WHERE id = ?").run(id);
    expect(await search("candle")).toEqual([]);
    db.prepare("UPDATE courses SET status = 'published' WHERE id = ?").run(id);

    db.prepare("DELETE FROM courses WHERE slug = 'rank-notes'").run();
    expect(await search("owambe")).toEqual([]);
    const rows = (sql: string) => db.prepare(sql).pluck().get() as number;
    expect(rows("SELECT COUNT(*) FROM catalog_index")).toBe(rows("SELECT COUNT(*) FROM courses"));
    expect(rows("SELECT COUNT(*) FROM catalog_docs")).toBe(rows("SELECT COUNT(*) FROM courses"));
  });

  it.each([['"'], ["NEAR("], ["a* OR -b"], ["title:zobo"], ["^x"], ["...?"]])(
    "answers the odd search %p without failing",
    async (q) => {
      expect((await catalog(`?q=${encodeURIComponent(q)}`)).status).toBe(200);
    },
  );

  it.each([["?q="], ["?q=%20%20"]])("answers an empty search %p with no courses", async (query) => {
    expect((await catalog(query)).body).toEqual({ courses: [] });
  });

  it("refuses a search too long to be one", async () => {
    expect(await catalog(`?q=${"word ".repeat(50)}`)).toEqual({
      status: 400,
      body: { error: "That search is too long. Try fewer words." },
    });
  });
});

describe("generated courses", () => {
  it("are published, found by the search and shown with the rest", async () => {
    const before = (await catalog()).body.courses!.length;
    seedGeneratedCourses(service.db, 30, Date.now());
    const courses = (await catalog()).body.courses!;
    expect(courses.length).toBe(before + 30);
    expect(courses.filter((entry) => entry.slug.startsWith(GENERATED_PREFIX))).toHaveLength(30);
    expect(await search("bookkeeping lagos")).toContain(`${GENERATED_PREFIX}2`);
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
    for (const path of ["/media/covers/8.png", "/media/covers/x.png", "/media/covers/3.jpg"]) {
      expect((await service.request(path)).status).toBe(404);
    }
  });
});
