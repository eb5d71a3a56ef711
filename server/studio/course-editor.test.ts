import type { StudioCoursePage } from "@/contract";
import { courseIdOf } from "../demo/catalogue";
import { studioCourseId } from "../demo/studio";
import { makeService, signedInImage, type Service } from "../test-kit";
import { NOT_YOUR_COURSE, STUDIO_FOR_TUTORS } from "./access";
import { IN_REVIEW, STALE_SAVE } from "./course-editor";

let image: Buffer;
let service: Service;
const tokens: Record<string, string> = {};
const COURSE = studioCourseId("review");
/** Tunde's course out of review, whose status his saves may change. */
const ARCHIVED = studioCourseId("archived");
const COTUTORED = courseIdOf("data-analysis-excel-python");

beforeAll(async () => {
  const seeded = await signedInImage("tunde@velora.test");
  image = seeded.image;
  tokens.tunde = seeded.token;
  service = await makeService({ image });
  tokens.ada = (await service.signIn("ada@velora.test")).access_token;
  tokens.admin = (await service.signIn("admin@velora.test")).access_token;
  image = service.db.serialize();
});
beforeEach(async () => {
  service = await makeService({ image });
});

const call = async (path: string, body?: unknown, who = "tunde") => {
  const answer = await service.api(path, { token: tokens[who], body });
  return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
};
const page = async (id = COURSE) => (await call(`/page/studio-course?id=${id}`)).body as StudioCoursePage;

describe("who may edit a course", () => {
  it.each([
    ["ada", STUDIO_FOR_TUTORS],
    ["admin", NOT_YOUR_COURSE],
  ])("%p is refused the page and every operation", async (who, error) => {
    const refused = { status: 403, body: { error } };
    expect(await call(`/page/studio-course?id=${COURSE}`, undefined, who)).toEqual(refused);
    const loaded = await page();
    const moduleId = loaded.modules[0].id;
    for (const [name, body] of [
      ["course-update", loaded.course],
      ["module-add", { courseId: COURSE, title: "Mine" }],
      ["module-rename", { courseId: COURSE, id: moduleId, title: "Mine" }],
      ["module-move", { courseId: COURSE, id: moduleId, dir: "down" }],
      ["module-delete", { courseId: COURSE, id: moduleId }],
      ["lesson-add", { courseId: COURSE, moduleId, title: "Mine", kind: "text" }],
      ["lesson-move", { courseId: COURSE, moduleId, id: loaded.modules[0].lessons[0].id, dir: "down" }],
    ] as const) {
      expect([name, await call(`/studio/${name}`, body, who)]).toEqual([name, refused]);
    }
  });

  it("tells a missing course apart", async () => {
    expect(await call("/page/studio-course?id=nope")).toEqual({ status: 404, body: { error: "That course isn't available." } });
  });
});

describe("saving the course details", () => {
  it("saves the whole record and answers it, prices in whole kobo", async () => {
    const { course } = await page(ARCHIVED);
    const sent = { ...course, title: " Vectors ", pricingModel: "both", price: "15000.5", monthlyPrice: "2500", status: "published", extra: 1 };
    const { status, body } = await call("/studio/course-update", sent);
    expect(status).toBe(200);
    expect(body.course).toMatchObject({ title: "Vectors", price: "15000.50", monthlyPrice: "2500", status: "published" });
    expect(service.db.prepare("SELECT price_kobo, monthly_kobo FROM courses WHERE id = ?").get(ARCHIVED)).toEqual({
      price_kobo: 1_500_050,
      monthly_kobo: 250_000,
    });
  });

  it.each([
    [{ title: "  " }, "Give the course a title."],
    [{ price: "1,500" }, "Give the one-time price in naira, like 15000 or 15000.50."],
    [{ price: "1.505" }, "Give the one-time price in naira, like 15000 or 15000.50."],
    [{ pricingModel: "one_time", price: "" }, "Set the one-time price, or choose Free."],
    [{ pricingModel: "subscription", monthlyPrice: "0" }, "Set the monthly price, or choose Free."],
    [{ level: "Expert" }, "Choose a level."],
    [{ status: "deleted" }, "Choose a status."],
    [{ subtitle: "s".repeat(161) }, "Keep the subtitle under 160 characters."],
  ])("refuses %p with a sentence and changes nothing", async (change, error) => {
    const before = await page(ARCHIVED);
    expect(await call("/studio/course-update", { ...before.course, status: "draft", ...change })).toEqual({
      status: 400,
      body: { error },
    });
    expect((await page(ARCHIVED)).course).toEqual(before.course);
  });

  it("refuses a save made from a version another editor has saved over, and takes one made from theirs", async () => {
    const { course } = await page();
    const first = await call("/studio/course-update", { ...course, subtitle: "From the laptop" });
    expect(first.body.course.version).toBe(course.version + 1);
    expect(await call("/studio/course-update", { ...course, subtitle: "From the phone" })).toEqual({ status: 409, body: { error: STALE_SAVE } });
    expect((await page()).course).toEqual(first.body.course);
    const second = await call("/studio/course-update", { ...first.body.course, subtitle: "From the phone" });
    expect(second.body.course).toMatchObject({ subtitle: "From the phone", version: course.version + 2 });
  });

  it("a co-tutor's save is refused once the course was saved since they opened it", async () => {
    const loaded = await page(COTUTORED);
    expect((await call("/studio/course-update", { ...loaded.course, subtitle: "Co-tutor's line" })).status).toBe(200);
    service.db.prepare("UPDATE courses SET version = version + 1 WHERE id = ?").run(COTUTORED);
    expect((await call("/studio/course-update", { ...loaded.course, version: loaded.course.version + 1 })).status).toBe(409);
  });

  it.each([[undefined], ["1"], [-1], [1.5], [null]])("refuses a version of %p with a sentence", async (version) => {
    const { course } = await page();
    expect(await call("/studio/course-update", { ...course, version })).toEqual({
      status: 400,
      body: { error: "Reload the course, then save your changes again." },
    });
  });

  it("never puts a course into review by a save", async () => {
    const { course } = await page(ARCHIVED);
    expect((await call("/studio/course-update", { ...course, status: "in_review" })).body).toEqual({ error: "Choose a status." });
  });

  it.each(["published", "draft", "coming_soon", "archived"])(
    "refuses to move a course in review to %p by its tutor's save, and changes nothing",
    async (status) => {
      const before = await page();
      expect(await call("/studio/course-update", { ...before.course, title: "Vectors", status })).toEqual({
        status: 409,
        body: { error: IN_REVIEW },
      });
      expect((await page()).course).toEqual(before.course);
    },
  );

  it("saves a course in review with its status left as it is", async () => {
    const { course } = await page();
    const { status, body } = await call("/studio/course-update", { ...course, title: "Vectors" });
    expect(status).toBe(200);
    expect(body.course).toMatchObject({ title: "Vectors", status: "in_review" });
  });

  it("lets a co-tutor save the descriptive fields but not price or status", async () => {
    const loaded = await page(COTUTORED);
    expect(loaded.lead).toBe(false);
    const sent = { ...loaded.course, subtitle: "Co-tutor's line", pricingModel: "free", status: "archived" };
    const { body } = await call("/studio/course-update", sent);
    expect(body.course).toEqual({ ...loaded.course, subtitle: "Co-tutor's line", version: loaded.course.version + 1 });
  });
});

describe("the outline", () => {
  const titles = (p: StudioCoursePage) => p.modules.map((m) => m.title);

  it("adds, renames, moves and deletes modules, the edges staying put", async () => {
    expect((await call("/studio/module-add", { courseId: COURSE, title: " Forces " })).status).toBe(200);
    let p = await page();
    expect(titles(p)).toEqual(["Vectors", "Matrices", "Forces"]);
    const forces = p.modules[2].id;
    await call("/studio/module-rename", { courseId: COURSE, id: forces, title: "Forces and motion" });
    await call("/studio/module-move", { courseId: COURSE, id: forces, dir: "up" });
    await call("/studio/module-move", { courseId: COURSE, id: p.modules[0].id, dir: "up" });
    expect(titles(await page())).toEqual(["Vectors", "Forces and motion", "Matrices"]);
    await call("/studio/module-delete", { courseId: COURSE, id: p.modules[0].id });
    p = await page();
    expect(titles(p)).toEqual(["Forces and motion", "Matrices"]);
    expect(service.db.prepare("SELECT position FROM modules WHERE course_id = ? ORDER BY position").pluck().all(COURSE)).toEqual([0, 1]);
  });

  it("adds lessons at the end of their module and moves them inside it", async () => {
    const moduleId = (await page()).modules[1].id;
    const added = await call("/studio/lesson-add", { courseId: COURSE, moduleId, title: "  ", kind: "quiz" });
    expect(added.status).toBe(200);
    await call("/studio/lesson-add", { courseId: COURSE, moduleId, title: "Determinants", kind: "text" });
    await call("/studio/lesson-move", { courseId: COURSE, moduleId, id: added.body.id, dir: "down" });
    expect((await page()).modules[1].lessons.map((l) => [l.title, l.kind])).toEqual([
      ["Determinants", "text"],
      ["New lesson", "quiz"],
    ]);
  });

  it.each([
    ["module-rename", { title: "   " }, 400, "Give the module a title."],
    ["module-move", { id: "elsewhere", dir: "up" }, 404, "That module isn't in this course."],
    ["lesson-add", { kind: "podcast", title: "x" }, 400, "Choose a lesson type."],
    ["lesson-move", { id: "not-here", dir: "up" }, 404, "That lesson isn't in this module."],
  ])("%p refuses %p", async (name, change, status, error) => {
    const m = (await page()).modules[0];
    const body = { courseId: COURSE, id: m.id, moduleId: m.id, ...change };
    expect(await call(`/studio/${name}`, body)).toEqual({ status, body: { error } });
  });
});
