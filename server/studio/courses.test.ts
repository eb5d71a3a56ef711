/*
 * Checks the studio course list and course creation through the HTTP API, against one service
 * shared by the whole file. The setup signs in three people and keeps their tokens, so a request
 * can be sent under a person's name. The database is not reset between tests: the status check
 * runs before any course is created, and the creation test needs the slug "sales-foundations" to
 * be free when it starts.
 */
import type { StudioCoursesPage } from "@/contract";
import { makeService, type Service } from "../test-kit";
import { STUDIO_FOR_TUTORS } from "./access";

let service: Service;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  service = await makeService();
  for (const who of ["tunde", "ada", "admin"]) tokens[who] = (await service.signIn(`${who}@velora.test`)).access_token;
});

const call = async (path: string, who: string, body?: unknown) => {
  const answer = await service.api(path, { token: tokens[who], body });
  return { status: answer.status, body: await answer.json() };
};

describe("the studio course list", () => {
  it("holds the courses Tunde leads and those he co-tutors, with every status", async () => {
    const { status, body } = await call("/page/studio-courses", "tunde");
    expect(status).toBe(200);
    const page = body as StudioCoursesPage;
    // At least one row must have a false lead, which shows that co-tutored courses are listed
    // beside the led ones.
    expect(page.courses.some((row) => !row.lead)).toBe(true);
    // Comparing sets ignores order and repeats: the five statuses must all occur, and no other
    // may.
    expect(new Set(page.courses.map((row) => row.status))).toEqual(
      new Set(["published", "draft", "coming_soon", "archived", "in_review"]),
    );
  });

  it("is refused to a learner with a sentence", async () => {
    expect(await call("/page/studio-courses", "ada")).toEqual({ status: 403, body: { error: STUDIO_FOR_TUTORS } });
  });
});

describe("creating a course", () => {
  it("makes a draft led by the teacher under a free slug, General when no category", async () => {
    // The category here is a single space. It is trimmed to nothing and then replaced by
    // "General".
    const first = await call("/studio/course-create", "tunde", { title: "  Sales foundations ", category: " " });
    const second = await call("/studio/course-create", "tunde", { title: "Sales foundations", category: "business" });
    expect([first.status, second.status]).toEqual([200, 200]);
    const row = (id: string) =>
      service.db
        .prepare("SELECT c.slug, c.title, c.status, g.name FROM courses c JOIN categories g ON g.id = c.category_id WHERE c.id = ?")
        .get(id);
    expect(row(first.body.id)).toEqual({ slug: "sales-foundations", title: "Sales foundations", status: "draft", name: "General" });
    // Both titles trim to the same text, so the second slug takes the suffix "-2". Lower-case
    // "business" finds the stored "Business" rather than adding a category.
    expect(row(second.body.id)).toMatchObject({ slug: "sales-foundations-2", name: "Business" });
    const { body } = await call("/page/studio-courses", "tunde");
    // Both new courses have this title, so the check holds whichever of them is listed first.
    expect((body as StudioCoursesPage).courses[0]).toMatchObject({ title: "Sales foundations", lead: true, status: "draft" });
  });

  it.each([
    [{ title: "   " }, 400, "Give the course a title."],
    [{ title: "x".repeat(121) }, 400, "Keep the title under 120 characters."],
    [{ title: "Fine", category: "y".repeat(61) }, 400, "Keep the category under 60 characters."],
  ])("refuses %p", async (body, status, error) => {
    expect(await call("/studio/course-create", "tunde", body)).toEqual({ status, body: { error } });
  });

  it("is refused to a learner", async () => {
    expect((await call("/studio/course-create", "ada", { title: "Mine" })).status).toBe(403);
  });
});

