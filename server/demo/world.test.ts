/*
 * Builds the demo world in an in-memory database at five awkward instants and checks what the
 * learner and tutor pages show for it. Each instant gets one database, seeded once and shared by
 * its cases, and the page builders are called directly with a hand-made context instead of over
 * HTTP. The context carries no time, so the pages depend on the frozen clock. The last case moves
 * the classes in the shared database, so cases that expect the seeded times have to run before it.
 */
import type { ClassesPage, CoursesPage, HomePage } from "@/contract";
import { openDb } from "../db";
import { ADA, TUNDE } from "../demo-people";
import { freezeClock } from "../learning/fixed-clock";
import { JOIN_OPENS_BEFORE_MS } from "../learning/rules";
import { classesPage } from "../mobile/classes";
import { coursesPage, homePage } from "../mobile/learner-pages";
import type { Ctx, CurrentUser } from "../mobile/registry";
import { seed } from "../seed";
import { DEFAULTS } from "../test-kit";
import { classIdOf, placeDemoClasses } from "./classes";
import { TUNDE_MONTH } from "./learning";

/**
 * Stands in for a sign-in. `role!` presumes that the demo person has a role; a missing kind
 * becomes null and a missing isStaff becomes false.
 */
const asUser = (person: typeof ADA): CurrentUser => ({
  id: person.id,
  email: person.email,
  name: person.name,
  role: person.role!,
  kind: person.kind ?? null,
  isStaff: !!person.isStaff,
  sessionId: "test",
});

afterEach(() => jest.useRealTimers());

// The seed runs at whatever moment a service starts; the awkward ones are week, day and month edges.
describe.each([
  ["Wednesday 10:00 Lagos", "2026-03-11T09:00:00Z"],
  ["Monday 00:10 Lagos", "2026-03-15T23:10:00Z"],
  ["Sunday 23:50 Lagos", "2026-03-15T22:50:00Z"],
  ["the first of the month, 00:05 Lagos", "2026-03-31T23:05:00Z"],
  ["Friday 22:40 Lagos", "2026-03-13T21:40:00Z"],
])("a world seeded on %s", (_, instant) => {
  const now = Date.parse(instant);
  let ctx: (person: typeof ADA) => Ctx;

  // The clock has to be frozen before seeding, because seed is given no time of its own.
  beforeAll(async () => {
    freezeClock(now);
    const db = openDb(":memory:");
    await seed(db, DEFAULTS);
    ctx = (person) => ({ db, settings: DEFAULTS, origin: "http://localhost", user: asUser(person) });
  });
  // The freeze made in beforeAll lasts only until the first afterEach restores real timers, so
  // every case needs its own.
  beforeEach(() => freezeClock(now));

  it("has exactly one class live for Ada, open to join, shown first", () => {
    const home = homePage(ctx(ADA), {}) as HomePage;
    expect(home.classes.filter((item) => item.live).map((item) => item.id)).toEqual([classIdOf("live-now")]);
    expect(home.classes[0].id).toBe(classIdOf("live-now"));
    const classes = (classesPage(ctx(ADA), {}) as ClassesPage).classes!;
    expect(classes.find((item) => item.id === classIdOf("live-now"))?.canJoin).toBe(true);
  });

  it("has a class coming that is not yet open to join", () => {
    const classes = (classesPage(ctx(ADA), {}) as ClassesPage).classes!;
    const later = classes.find((item) => item.id === classIdOf("later-today"))!;
    expect(later).toMatchObject({ live: false, canJoin: false });
    expect(Date.parse(later.starts_at) - JOIN_OPENS_BEFORE_MS).toBeGreaterThan(now);
  });

  it("keeps Ada's five-day streak, her next lesson and every course state", () => {
    const home = homePage(ctx(ADA), {}) as HomePage;
    expect(home.rhythm.streak).toBe(5);
    expect(home.rhythm.thisWeek).toBeGreaterThanOrEqual(3);
    expect(home.upNext?.title).toBe("Pivot tables in 12 minutes");
    const courses = (coursesPage(ctx(ADA), {}) as CoursesPage).courses!;
    // The check on total keeps an empty course from passing as finished, since 0 done of 0 would
    // also be equal.
    expect(courses.some((course) => course.total > 0 && course.done === course.total)).toBe(true);
    expect(courses.some((course) => course.total === 0)).toBe(true);
    expect(courses.filter((course) => !course.active).map((course) => course.slug)).toEqual(["conversational-yoruba"]);
  });

  it("counts exactly Tunde's sales of this month", () => {
    const glance = (homePage(ctx(TUNDE), {}) as HomePage).glance!;
    // At 00:05 on 1 April in Lagos it is still 23:05 on 31 March in UTC, so a month cut at UTC
    // midnight would count March here.
    expect([glance.salesNgn, glance.salesUsd]).toEqual([TUNDE_MONTH.NGN, TUNDE_MONTH.USD]);
    expect(glance.next?.title).toBe("Projectile motion: live Q&A");
  });

  it("puts the classes back around a later start of the service", () => {
    // Three whole days on, so Wednesday 10:00 becomes Saturday 10:00. The clock and the placement
    // must get the same instant, or the live class would not surround the time the page reads.
    const later = now + 3 * 86_400_000;
    freezeClock(later);
    placeDemoClasses(ctx(ADA).db, later);
    const home = homePage(ctx(ADA), {}) as HomePage;
    expect(home.classes.filter((item) => item.live).map((item) => item.id)).toEqual([classIdOf("live-now")]);
  });
});
