/*
 * Runs the classes page, the `join` action, the meeting room and the dev scenarios through
 * HTTP-style requests to one service. `beforeAll` freezes the clock, builds that service and signs
 * Ada in, and the helpers reuse her token. The service and its database are shared by nearly all
 * the tests, so a test that moves or renames a class puts it back in a `finally` block. Exact
 * times and sentences can be asserted only because the clock stands still.
 */
import type { ClassesPage, HomePage, JoinableClass } from "@/contract";
import { classIdOf, masterclassIdOf } from "../demo/classes";
import { freezeClock, WEDNESDAY_10AM } from "../learning/fixed-clock";
import { makeService, ORIGIN, type Service } from "../test-kit";

let service: Service;
let ada: string;

beforeAll(async () => {
  // The clock is frozen before the service is built, so anything it dates from the current time
  // during setup agrees with the times asserted below.
  freezeClock(WEDNESDAY_10AM);
  service = await makeService();
  ada = (await service.signIn("ada@velora.test")).access_token;
});
// Gives the real timers back once the last test here has run.
afterAll(() => jest.useRealTimers());

/**
 * Returns status and parsed body as one value, so a refusal can be compared whole, sentence
 * included. Ada's token is read when `join` is called, after `beforeAll` has set it.
 */
const join = async (body: unknown, token = ada) => {
  const answer = await service.api("/act/join", { token, body });
  return { status: answer.status, body: await answer.json() };
};
const scenario = (name: string, body: unknown) =>
  service.request(`/dev/scenario/${name}`, { method: "POST", body: JSON.stringify(body) });
const classesOfAda = async () => (await (await service.api("/page/classes", { token: ada })).json()) as ClassesPage;

describe("the classes page", () => {
  it("shows this week from Monday, ended ones included, each with its state", async () => {
    // Keyed by id so each class can be checked whatever its place in the list; order has its own
    // test below.
    const byId = new Map((await classesOfAda()).classes!.map((item) => [item.id, item]));
    const state = (key: string) => {
      // The cast hides a possible undefined: if the class is missing from the page, reading `live`
      // throws and the test fails there.
      const item = byId.get(classIdOf(key)) as JoinableClass;
      return { live: item.live, canJoin: item.canJoin, teaching: item.teaching };
    };
    expect(state("live-now")).toEqual({ live: true, canJoin: true, teaching: false });
    expect(state("later-today")).toEqual({ live: false, canJoin: false, teaching: false });
    // This class is over yet still listed, because the page starts from Monday and not from now.
    // Dropping past classes would break the week strip.
    expect(state("ended-earlier")).toEqual({ live: false, canJoin: false, teaching: false });
    expect(state("ada-teaches")).toEqual({ live: false, canJoin: false, teaching: true });
    expect(byId.get(classIdOf("live-now"))).toMatchObject({
      title: "Projectile motion: live Q&A",
      course: "JAMB Physics: mechanics and motion",
      starts_at: "2026-03-11T08:40:00.000Z",
      ends_at: "2026-03-11T09:40:00.000Z",
    });
    // There is a lower bound on the dates but no upper one, so a class three weeks ahead is listed
    // as well.
    expect(byId.get(classIdOf("three-weeks"))?.starts_at).toBe("2026-04-01T10:00:00.000Z");
    // Neither class belongs on Ada's page: her access to the first one's course has lapsed, and
    // she doesn't take the second one's. The join tests below refuse her both for those same
    // reasons.
    expect(byId.has(classIdOf("yoruba-next-week"))).toBe(false);
    expect(byId.has(classIdOf("calculus-tomorrow"))).toBe(false);
  });

  it("keeps both lists in start order", async () => {
    const page = await classesOfAda();
    for (const list of [page.classes!, page.masterclasses!]) {
      const starts = list.map((item) => item.starts_at);
      // Timestamps in one ISO format sort as text in time order. The copy matters because `sort`
      // works in place and would otherwise reorder the very list being checked.
      expect(starts).toEqual([...starts].sort());
    }
  });

  it("lists masterclasses, leaving out a length that was not given", async () => {
    // Builds an item without `minutes`; the rows with a known length add it. A null length on the
    // page would fail the comparison.
    const masterclass = (key: string, title: string, starts_at: string) => ({ id: masterclassIdOf(key), title, starts_at });
    expect((await classesOfAda()).masterclasses).toEqual([
      { ...masterclass("money-habits", "Money habits for your first salary", "2026-03-13T18:00:00.000Z"), minutes: 90 },
      masterclass("ai-small-business", "AI tools for Nigerian small businesses", "2026-03-20T13:00:00.000Z"),
      { ...masterclass("study-for-exams", "How to study for professional exams", "2026-04-04T09:00:00.000Z"), minutes: 45 },
    ]);
  });
});

describe("join", () => {
  it("builds the meeting address from the service's public origin, never the Host a call names", async () => {
    // Calls the app with a full URL and a foreign Host header, so an address built from the
    // request would show that host instead of ORIGIN.
    const answer = await service.app.request("http://evil.example/api/mobile/act/join", {
      method: "POST",
      headers: { Authorization: `Bearer ${ada}`, "Content-Type": "application/json", Host: "evil.example" },
      body: JSON.stringify({ sessionId: classIdOf("live-now") }),
    });
    expect((await answer.json()).url).toMatch(new RegExp(`^${ORIGIN}/meet/`));
  });

  it("hands a member of an open class the address of its meeting room", async () => {
    const { status, body } = await join({ sessionId: classIdOf("live-now") });
    expect(status).toBe(200);
    expect(body.url).toMatch(new RegExp(`^${ORIGIN}/meet/[a-z]{3}-[a-z]{4}-[a-z]{3}$`));
    // The address is absolute, so only its path is passed on to the test service.
    const room = await service.request(new URL(body.url).pathname);
    expect(room.status).toBe(200);
    const html = await room.text();
    expect(html).toContain("You're in the class");
    // The title's ampersand arrives as a character reference because the page escapes it.
    expect(html).toContain("Projectile motion: live Q&#38;A");
    // The stored start of 08:40 UTC reads as 9:40am, since Lagos is one hour ahead.
    expect(html).toContain("9:40am–10:40am WAT");
    expect(html).toContain("Tunde Bakare is teaching now.");
  });

  // Access is decided before time: the class next week is also not open yet, but it answers 403
  // for the lapsed access and not 409. The opening time is the start less 30 minutes, so a class
  // at noon opens at 11:30am, and the day is named only when it isn't today.
  it.each([
    ["not open yet today", "later-today", 409, "Join opens at 11:30am, 30 minutes before the class starts."],
    [
      "not open yet, on another day (the class Ada teaches)",
      "ada-teaches",
      409,
      "Join opens at 5:30pm on Friday 13 March, 30 minutes before the class starts.",
    ],
    ["over", "ended-earlier", 409, "This class has ended. Its recording is added to your course afterwards."],
    [
      "in a course whose access lapsed",
      "yoruba-next-week",
      403,
      "Your access to this course has ended. Renew it to join its classes.",
    ],
    ["in a course Ada does not take", "calculus-tomorrow", 403, "This class is for learners of its course."],
  ])("refuses a class %s", async (_, key, status, error) =>
    expect(await join({ sessionId: classIdOf(key) })).toEqual({ status, body: { error } }),
  );

  // A masterclass id gets the same 404 as an unknown one, because `join` looks only in
  // `live_classes`. The blank id is trimmed first and then fails the minimum length, hence 400 and
  // not 404.
  it.each([
    ["an unknown id", { sessionId: "no-such-class" }, 404, "We couldn't find that class."],
    ["a masterclass, which has no join", { sessionId: masterclassIdOf("money-habits") }, 404, "We couldn't find that class."],
    ["no id", {}, 400, "The field sessionId is missing."],
    ["a blank id", { sessionId: "  " }, 400, "Say which class to join."],
    ["an id that is not text", { sessionId: 7 }, 400, "The field sessionId must be text."],
  ])("answers %s with a sentence", async (_, body, status, error) =>
    expect(await join(body)).toEqual({ status, body: { error } }),
  );

  it("ignores fields it does not take: the address comes from the class alone", async () => {
    // The join schema drops unknown keys instead of refusing them, so this call still succeeds and
    // the extra `url` has no effect.
    const { body } = await join({ sessionId: classIdOf("live-now"), url: "https://evil.example" });
    expect(body.url).toMatch(new RegExp(`^${ORIGIN}/meet/`));
  });

  it("lets the teacher in from 30 minutes before the start", async () => {
    // Exactly 30 minutes is the edge of the window and counts as open: the teacher can join
    // although the class isn't live yet.
    expect((await scenario("class-time", { sessionId: classIdOf("ada-teaches"), startsInMinutes: 30 })).status).toBe(200);
    try {
      const teaching = (await classesOfAda()).classes!.find((item) => item.id === classIdOf("ada-teaches"));
      expect(teaching).toMatchObject({ live: false, canJoin: true, teaching: true });
      expect((await join({ sessionId: classIdOf("ada-teaches") })).status).toBe(200);
    } finally {
      // Puts the classes back even if an assertion fails, since later tests use the same database.
      // The 409 that follows shows the class is out of its join window again.
      await scenario("place-classes", {});
    }
    expect((await join({ sessionId: classIdOf("ada-teaches") })).status).toBe(409);
  });
});

describe("the meeting room", () => {
  it("refuses an address it did not hand out", async () => {
    // The code has the right shape, so the 404 comes from no class having it and not from its
    // format.
    const room = await service.request("/meet/abc-defg-hij");
    expect(room.status).toBe(404);
    expect(await room.text()).toContain("This meeting link isn&#39;t valid.");
  });

  it("escapes what the class's teacher wrote", async () => {
    const id = classIdOf("live-now");
    // `pluck` returns the bare title instead of a row, ready to be written back in the `finally`
    // block.
    const original = service.db.prepare("SELECT title FROM live_classes WHERE id = ?").pluck().get(id);
    service.db.prepare("UPDATE live_classes SET title = ? WHERE id = ?").run('<script>alert("x")</script>', id);
    try {
      const { body } = await join({ sessionId: id });
      const html = await (await service.request(new URL(body.url).pathname)).text();
      // Both checks are needed: the first shows the tag isn't in the page as markup, the second
      // that the title is still displayed, in escaped form.
      expect(html).not.toContain("<script>");
      expect(html).toContain("&#60;script&#62;");
    } finally {
      service.db.prepare("UPDATE live_classes SET title = ? WHERE id = ?").run(original, id);
    }
  });
});

describe("dev scenarios", () => {
  it("finish Ada's next lesson, which Home shows on the next load", async () => {
    // Taken first so the later figures are checked as differences, whatever progress Ada starts
    // with. The finished lesson isn't undone afterwards, so a new test placed below needs its own
    // starting figures.
    const before = (await (await service.api("/page/home", { token: ada })).json()) as HomePage;
    const answer = await scenario("complete-lesson", { email: "ada@velora.test", slug: "data-analysis-excel-python" });
    expect(await answer.json()).toEqual({ lessonId: before.upNext!.lessonId, title: "Pivot tables in 12 minutes" });
    const after = (await (await service.api("/page/home", { token: ada })).json()) as HomePage;
    expect(after.continue[0].done).toBe(before.continue[0].done + 1);
    expect(after.rhythm.thisWeek).toBe(before.rhythm.thisWeek + 1);
    expect(after.upNext?.title).toBe("Cheat sheet: Excel formulas");
  });

  // Exactly one of `lessonId` and `slug` is accepted, so giving none and giving both fail with the
  // same sentence.
  it.each([
    ["neither a lesson nor a course", { email: "ada@velora.test" }, 400, "Give either lessonId or slug."],
    ["both", { email: "ada@velora.test", lessonId: "x", slug: "y" }, 400, "Give either lessonId or slug."],
    ["an unknown user", { email: "nobody@velora.test", slug: "python-from-zero" }, 404, "No user has that email."],
    ["an unknown lesson", { email: "ada@velora.test", lessonId: "nope" }, 404, "We couldn't find that lesson."],
    [
      "a finished course",
      { email: "ada@velora.test", slug: "personal-finance-young-pros" },
      409,
      "Nothing is left to finish in that course.",
    ],
  ])("refuse %s", async (_, body, status, error) => {
    const answer = await scenario("complete-lesson", body);
    expect({ status: answer.status, body: await answer.json() }).toEqual({ status, body: { error } });
  });

  it("refuse to move a class that does not exist", async () =>
    expect((await scenario("class-time", { sessionId: "nope", startsInMinutes: 5 })).status).toBe(404));

  it("exist only in dev mode", async () => {
    // A second service is built with dev mode off. The scenario that works elsewhere in these
    // tests must answer 404 here.
    const plain = await makeService({ dev: false });
    const answer = await plain.request("/dev/scenario/place-classes", { method: "POST", body: "{}" });
    expect(answer.status).toBe(404);
  });
});
