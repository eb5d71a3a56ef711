/*
 * Checks the Home tab's rules as plain function calls, with nothing rendered and nothing mocked.
 * Raw pages go through `odd`, so shapes the contract forbids still reach `readHome`; the other
 * tests build well-formed rows with `course` and `cls`, or pass just the fields a function takes.
 * Expected clock texts are in WAT, one hour ahead of the UTC instants in the data. No test changes
 * shared data, so they can run in any order.
 */
import {
  avatarName,
  classLine,
  comingUpLabel,
  comingUp,
  courseCardLabel,
  goalRing,
  goalTitle,
  kindIcon,
  liveCaption,
  liveClass,
  modeInForce,
  readHome,
  resumeAction,
  resumeLabel,
  resumeStep,
  streakLine,
  upNextLine,
  type HomeView,
} from "./home";
import type { HomePage, LiveClass } from "@/contract";

/** A page as it may arrive: any shape at all. */
const odd = (page: unknown) => page as HomePage;

/**
 * The id differs from the slug on purpose: a path built from `course_id` would read /course/c-go
 * and fail the resume-step test.
 */
const course = (slug: string, done = 1, total = 4) => ({ course_id: `c-${slug}`, slug, title: slug, category: "Tech", done, total });
/**
 * The id doubles as the title, which is why a spoken label for `cls("Q&A")` begins with "Q&A".
 */
const cls = (id: string, live = false): LiveClass => ({
  id,
  title: id,
  course: "Course",
  starts_at: "2026-03-05T09:00:00.000Z",
  ends_at: "2026-03-05T10:00:00.000Z",
  live,
  teaching: false,
});

describe("reading the home page", () => {
  // Not every entry is an array, so Jest wraps each one as a single argument; `[]` therefore
  // arrives as a page and not as an empty argument list. The last entry is a proper object whose
  // containers have the wrong types.
  it.each([null, undefined, "oops", 42, [], { rhythm: "x", continue: "x", classes: {}, upNext: [] }])(
    "a page of %p reads as an empty learner's home",
    (page) => {
      // `upNext` and `glance` have to be null here, since `toEqual` doesn't accept undefined in
      // place of an expected null.
      expect(readHome(odd(page))).toEqual({
        firstName: "",
        staff: false,
        streak: 0,
        thisWeek: 0,
        goal: 0,
        continue: [],
        upNext: null,
        classes: [],
        glance: null,
      });
    },
  );

  it("keeps well-formed rows and drops those it cannot open", () => {
    const view = readHome(odd({
      firstName: "Ada",
      staff: "yes",
      rhythm: { streak: 3.7, thisWeek: "2", goal: -4 },
      continue: [{ slug: "go", title: "Go", done: 2, total: 5 }, { title: "no address" }, null],
      upNext: { slug: "go", lessonId: 7, title: "Channels", kind: "video" },
      classes: [{ id: "k1", title: "Live", live: "true" }, { title: "no id" }],
      glance: { published: 2 },
    }));
    // Flags must be exactly `true`, so "yes" reads as false. Counts are coerced: 3.7 drops to 3,
    // the string "2" becomes 2 and -4 becomes 0.
    expect(view).toMatchObject({ firstName: "Ada", staff: false, streak: 3, thisWeek: 2, goal: 0 });
    // With no `course_id` the slug stands in for it. The row without a slug and the null row are
    // both dropped.
    expect(view.continue).toEqual([{ course_id: "go", slug: "go", title: "Go", category: "", done: 2, total: 5 }]);
    // A numeric lesson id becomes the string "7", ready for a path, and the missing minutes read
    // as 0.
    expect(view.upNext).toEqual({ slug: "go", lessonId: "7", title: "Channels", kind: "video", minutes: 0 });
    expect(view.classes).toEqual([
      { id: "k1", title: "Live", course: "", starts_at: "", ends_at: "", live: false, teaching: false },
    ]);
    // `glance` passes through as it came, because `readHome` only checks that it is a record.
    expect(view.glance).toEqual({ published: 2 });
  });

  it.each([
    [{ slug: "go" }, null],
    [{ lessonId: "1" }, null],
    [{ slug: "go", lessonId: "1", minutes: "12" }, 12],
  ])("upNext %p reads with minutes %p", (upNext, minutes) => {
    // The `?? null` turns a dropped `upNext` into null, so one column covers both outcomes; a kept
    // one has a number there, even when it is 0.
    expect(readHome(odd({ upNext })).upNext?.minutes ?? null).toBe(minutes);
  });
});

describe("mode", () => {
  // An unknown stored choice falls back to learn even for staff, and a null view stands for a page
  // that has not loaded.
  it.each([
    [{ staff: true }, "studio", "studio"],
    [{ staff: true }, "learn", "learn"],
    [{ staff: true }, "anything", "learn"],
    [{ staff: false }, "studio", "learn"],
    [null, "studio", "learn"],
  ] as const)("page %p with stored %p is in %p mode", (view, stored, want) => {
    expect(modeInForce(view, stored)).toBe(want);
  });
});

describe("classes", () => {
  // `live2` appears nowhere: the card takes the first live class, and the list leaves out every
  // live one.
  it("gives the live card to the first live class only, and lists neither live class as coming up", () => {
    const classes = [cls("a"), cls("live1", true), cls("live2", true), cls("b")];
    expect(liveClass(classes)?.id).toBe("live1");
    expect(comingUp(classes).map((k) => k.id)).toEqual(["a", "b"]);
  });

  it("lists the first three of five upcoming classes, in page order", () => {
    expect(comingUp(["1", "2", "3", "4", "5"].map((id) => cls(id))).map((k) => k.id)).toEqual(["1", "2", "3"]);
    expect(liveClass([cls("x")])).toBeNull();
  });

  it.each([
    [false, "Course", "10:00am WAT · Course"],
    [true, "Course", "10:00am WAT · You're teaching"],
  ])("teaching %p shows %p as %p", (teaching, courseTitle, want) => {
    expect(classLine({ starts_at: "2026-03-05T09:00:00.000Z", teaching, course: courseTitle })).toBe(want);
  });

  it("speaks a coming-up row with its day", () => {
    expect(comingUpLabel({ ...cls("Q&A"), teaching: true })).toBe("Q&A. Thursday 5 Mar, 10:00am WAT · You're teaching");
  });
});

describe("live card", () => {
  const k = { starts_at: "2026-03-05T09:00:00.000Z", ends_at: "2026-03-05T10:00:00.000Z" };
  // Rows give the time first, though `liveCaption` takes it second; passing it keeps the real
  // clock out. Ten seconds before the start reads "1m", so a part minute rounds up, and the exact
  // end instant already counts as ended. Empty times yield no countdown, leaving the bare "Live
  // now".
  it.each([
    [Date.parse("2026-03-05T09:15:00.000Z"), k, "Live now · Ends in 45m"],
    [Date.parse("2026-03-05T08:59:50.000Z"), k, "Live now · Starts in 1m"],
    [Date.parse("2026-03-05T10:00:00.000Z"), k, "Live now · Ended"],
    [0, { starts_at: "", ends_at: "" }, "Live now"],
  ])("at %p, %p reads %p", (now, times, want) => expect(liveCaption(times, now)).toBe(want));
});

describe("resume step", () => {
  const next = { slug: "go lang", lessonId: "l/2", title: "Channels", kind: "video", minutes: 8 };
  // The first row also has a course to continue, proving that the next lesson wins. Its slug and
  // id hold a space and a slash, which must be encoded: a raw "l/2" would add a segment to the
  // path.
  it.each<[string, Pick<HomeView, "upNext" | "continue">, { verb: string; path: string }]>([
    ["the next lesson", { upNext: next, continue: [course("go")] }, { verb: "push", path: "/lesson/go%20lang/l%2F2" }],
    ["the first course without a next lesson", { upNext: null, continue: [course("go"), course("rust")] }, { verb: "push", path: "/course/go" }],
    ["the catalogue with no course at all", { upNext: null, continue: [] }, { verb: "navigate", path: "/browse" }],
  ])("goes to %s", (_, view, want) => expect(resumeStep(view)).toEqual(want));
});

describe("weekly goal", () => {
  // Past the goal only the text is capped: 5 of 4 gives a ring value of 1.25 around "4/4". A goal
  // of 0 skips the division and gives 1, and 2 of 0 reads "0/0" because the smaller number is
  // shown.
  it.each([
    [0, 4, "4 lessons to your weekly goal", 0, "0/4"],
    [3, 4, "1 lesson to your weekly goal", 0.75, "3/4"],
    [4, 4, "Weekly goal hit!", 1, "4/4"],
    [5, 4, "Weekly goal hit!", 1.25, "4/4"],
    [0, 0, "Weekly goal hit!", 1, "0/0"],
    [2, 0, "Weekly goal hit!", 1, "0/0"],
  ])("%p of %p: %p, ring %p around %p", (thisWeek, goal, title, value, ringText) => {
    expect(goalTitle(thisWeek, goal)).toBe(title);
    expect(goalRing(thisWeek, goal)).toEqual({ value, text: ringText });
  });

  it.each([
    [0, "Finish a lesson today to start a streak."],
    [1, "1-day streak. Keep it going today."],
    [12, "12-day streak. Keep it going today."],
  ])("streak %p says %p", (streak, want) => expect(streakLine(streak)).toBe(want));
});

describe("card texts", () => {
  // Minutes of 0 also mean the length was missing from the page, so the line leaves them out.
  it.each([
    [{ title: "Channels", minutes: 8 }, "Up next: Channels · 8 min"],
    [{ title: "Channels", minutes: 0 }, "Up next: Channels"],
  ])("up next %p reads %p", (next, want) => expect(upNextLine(next)).toBe(want));

  it.each([
    [{ title: "Go" }, { title: "Channels" }, "Resume Go, next: Channels"],
    [{ title: "Go" }, null, "Resume Go"],
  ])("resume card %p with next %p is spoken %p", (c, next, want) => expect(resumeLabel(c, next)).toBe(want));

  it.each([
    [0, "Start learning"],
    [1, "Resume"],
  ])("with %p lessons done the strip reads %p", (done, want) => expect(resumeAction(done)).toBe(want));

  // The noun follows the total and not the number done, so 1 of 1 is "lesson" while 0 of 0 is
  // "lessons".
  it.each([
    [0, 0, "Rust, 0 of 0 lessons done"],
    [1, 1, "Rust, 1 of 1 lesson done"],
    [2, 7, "Rust, 2 of 7 lessons done"],
  ])("speaks a course card at %p of %p lessons as %p", (done, total, want) =>
    expect(courseCardLabel({ title: "Rust", done, total })).toBe(want));

  // A kind without an icon of its own, the empty one included, falls back to "text".
  it.each([
    ["quiz", "quiz"],
    ["assignment", "pen"],
    ["hologram", "text"],
    ["", "text"],
  ])("a %p lesson shows the %p icon", (kind, icon) => expect(kindIcon(kind)).toBe(icon));

  // A name of spaces trims to nothing and gives way to the first name; with neither present the
  // result is an empty string.
  it.each([
    ["Ada Obi", "Ada", "Ada Obi"],
    ["  ", "Ada", "Ada"],
    [undefined, "Ada", "Ada"],
    [null, "", ""],
  ])("me name %p with first name %p puts %p on the avatar", (me, first, want) =>
    expect(avatarName(me, first)).toBe(want),
  );
});
