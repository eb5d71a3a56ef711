/*
 * Checks a course's page: its heading and progress, the state of each lesson row, the main button,
 * and downloading lessons for offline use. Page data and service calls are mocked, and open
 * renders the screen in an in-memory router whose other routes are plain texts, so following a
 * link is checked by its path. The download tests use the real shelf, the store that row states
 * are read from, with the queue runner replaced so that a queued lesson stays queued. Since the
 * screen asks for a download grant as it opens, a test that needs one sets the answer before
 * calling open.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { CoursePage, DownloadGrant } from "@/contract";
import { closeShelf, updateShelf, type ShelfLesson } from "@/offline/shelf";
import Course from "@/screens/course/[slug]";
import { ApiError } from "@/services/api-error";
import { c } from "@/ui/theme";

const mockPage = jest.fn();
const mockAct = jest.fn();
// The wrappers read mockPage and mockAct when called, because this factory is hoisted and may run
// before they are assigned.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  act: (...args: unknown[]) => mockAct(...args),
}));
// The queue itself has its own tests; here it only has to stay put.
jest.mock("@/offline/download", () => ({
  ...jest.requireActual("@/offline/download"),
  runQueue: jest.fn(async () => {}),
}));

/**
 * The four lessons cover the row states: l1 done, l2 next, l3 scheduled and l4 open. The empty
 * second module is there to be left out, and the zero minutes on l4 to be drawn without a
 * duration.
 */
function coursePage(over: Partial<CoursePage> = {}): CoursePage {
  return {
    course: { id: "k1", slug: "figma", title: "Figma basics", category: "Design" },
    done: 1,
    total: 4,
    hasAccess: true,
    nextLessonId: "l2",
    modules: [
      {
        id: "m1",
        title: "Getting started",
        lessons: [
          { id: "l1", title: "Welcome", kind: "video", minutes: 12, done: true, preview: true },
          { id: "l2", title: "Frames", kind: "text", minutes: 8, done: false, preview: false },
        ],
      },
      { id: "m2", title: "Coming later", lessons: [] },
      {
        id: "m3",
        title: "Live week",
        lessons: [
          { id: "l3", title: "Critique", kind: "assignment", done: false, preview: false, opensAt: "2030-01-06T23:30:00Z" },
          { id: "l4", title: "Check yourself", kind: "quiz", minutes: 0, done: false, preview: false },
        ],
      },
    ],
    ...over,
  };
}

/**
 * The page is typed unknown so that malformed answers can be passed as well as real ones.
 */
async function open(page: unknown = coursePage()) {
  mockPage.mockResolvedValue(page);
  renderRouter(
    {
      courses: () => <Text>courses tab</Text>,
      "course/[slug]": Course,
      "lesson/[slug]/[id]": () => <Text>lesson screen</Text>,
      "buy/[slug]": () => <Text>checkout</Text>,
    },
    { initialUrl: "/course/figma" },
  );
  // Lets the page promise and the grant request settle before the test queries the screen.
  await act(async () => {});
}

const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

beforeEach(() => {
  mockPage.mockReset();
  mockAct.mockReset();
  // Unless a test sets another answer, the grant request made on opening fails. The page tests
  // therefore also show that the course is drawn without a grant. The rejection must come after
  // mockReset, which would clear it.
  mockAct.mockRejectedValue(new ApiError("Can't reach Velora. Check your connection.", 0));
});

describe("course page", () => {
  it("loads its course by slug and shows heading, progress and the outline", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledTimes(1);
    expect(mockPage).toHaveBeenCalledWith("course", { slug: "figma" });
    expect(screen.getByRole("header", { name: "Figma basics" })).toBeTruthy();
    expect(screen.getByText("Design")).toBeTruthy();
    // One lesson done of four is 25%.
    expect(screen.getByText("25%")).toBeTruthy();
    expect(screen.getByText("1 of 4 lessons done")).toBeTruthy();
    expect(screen.getByText("Getting started")).toBeTruthy();
    expect(screen.getByText("Live week")).toBeTruthy();
    expect(screen.queryByText("Coming later")).toBeNull();
  });

  it("marks each lesson done, next, scheduled or open", async () => {
    await open();
    expect(screen.getByLabelText("Welcome, done")).toBeTruthy();
    expect(screen.getByLabelText("Frames")).toBeTruthy();
    expect(screen.getByLabelText("Critique, locked")).toBeTruthy();
    expect(screen.getByLabelText("Check yourself")).toBeTruthy();
    expect(screen.getByText("Video · 12 min")).toBeTruthy();
    expect(screen.getByText("Reading · 8 min")).toBeTruthy();
    // Lagos is an hour ahead: late Sunday in UTC is already Monday there.
    expect(screen.getByText("Opens Monday 7 January")).toBeTruthy();
    // The whole text must be "Quiz", so zero minutes may not add "· 0 min".
    expect(screen.getByText("Quiz")).toBeTruthy();
    // Welcome is marked as a preview, but the label is for people without access, and this learner
    // has it.
    expect(screen.queryByText(/free preview/)).toBeNull();
  });

  it.each([
    ["a lesson to do", "l2", "Frames"],
    ["a finished lesson", "l1", "Welcome, done"],
  ])("highlights the next row when it is %s", async (_, next, label) => {
    // The highlight follows nextLessonId even when that lesson is already done. The unrelated row
    // checked below shows that the colour isn't simply on every row.
    await open(coursePage({ nextLessonId: next }));
    expect(screen.getByLabelText(label)).toHaveStyle({ backgroundColor: c.cream, borderColor: c.sage });
    expect(screen.getByLabelText("Check yourself")).not.toHaveStyle({ backgroundColor: c.cream });
  });

  it("opens an open lesson and stays put on a scheduled one", async () => {
    await open();
    // The locked row goes first: it must leave the path alone, and the test needs to be on the
    // course page still for the second press.
    await press("Critique, locked");
    expect(screen).toHavePathname("/course/figma");
    await press("Check yourself");
    expect(screen).toHavePathname("/lesson/figma/l4");
  });

  // With access, done decides between Resume and Start the course. The last row keeps done at 1
  // and nextLessonId at l2, so it also shows that lacking access outranks having a next lesson.
  it.each([
    ["Resume", { done: 1, nextLessonId: "l2" }, "/lesson/figma/l2"],
    ["Start the course", { done: 0, nextLessonId: "l1" }, "/lesson/figma/l1"],
    ["Get the course", { hasAccess: false }, "/buy/figma"],
  ])("offers %p and follows it", async (title, over, path) => {
    await open(coursePage(over));
    await press(title);
    expect(screen).toHavePathname(path);
  });

  it("has no button for an enrolled learner with nothing next", async () => {
    await open(coursePage({ done: 4, nextLessonId: undefined }));
    for (const title of ["Resume", "Start the course", "Get the course"]) {
      expect(screen.queryByLabelText(title)).toBeNull();
    }
  });

  it("without access opens only previews, and says so", async () => {
    await open(coursePage({ hasAccess: false, done: 0 }));
    expect(screen.getByText("Video · 12 min · free preview")).toBeTruthy();
    expect(screen.getByLabelText("Frames, locked")).toBeTruthy();
    expect(screen.getByLabelText("Check yourself, locked")).toBeTruthy();
    await press("Frames, locked");
    expect(screen).toHavePathname("/course/figma");
    // Welcome is the one preview lesson, so it opens without access while Frames stays locked.
    await press("Welcome, done");
    expect(screen).toHavePathname("/lesson/figma/l1");
  });

  it.each([
    ["enrolled", true, "This course has no lessons yet. You're enrolled, so they open here as soon as the tutor publishes them."],
    ["not enrolled", false, "This course has no lessons yet. They show up here as soon as the tutor publishes them."],
  ])("says a course with no lessons yet is coming soon, %s", async (_, hasAccess, body) => {
    await open(coursePage({ done: 0, total: 0, hasAccess, nextLessonId: undefined, modules: [{ id: "m1", title: "Week one", lessons: [] }] }));
    expect(screen.getByRole("header", { name: "Figma basics" })).toBeTruthy();
    expect(screen.getByText("Lessons coming soon")).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByText("0 of 0 lessons done")).toBeNull();
    expect(screen.queryByText("0%")).toBeNull();
    expect(screen.queryByText("Week one")).toBeNull();
    // One check covers both rows: the button is there without access and missing with it.
    expect(!!screen.queryByLabelText("Get the course")).toBe(!hasAccess);
  });

  it("says when a lapsed learner's access ended, and offers the course again", async () => {
    // The end is 23:30Z on Sunday, already Monday 7 January in Lagos, and the sentence must use
    // the local day.
    await open(coursePage({ hasAccess: false, nextLessonId: undefined, accessEnded: "2030-01-06T23:30:00Z" }));
    expect(screen.getByText("Your access ended on Monday 7 January.")).toBeTruthy();
    await press("Get the course");
    expect(screen).toHavePathname("/buy/figma");
  });

  it("says nothing of access to a learner who never had it", async () => {
    await open(coursePage({ hasAccess: false }));
    // The fixture has no accessEnded, so lacking access alone must not bring up the sentence about
    // it ending.
    expect(screen.queryByText(/access/i)).toBeNull();
  });

  // The plural follows the total, not the number done: 1 of 2 reads "lessons" and 0 of 1 reads
  // "lesson".
  it.each([
    [0, 1, "0 of 1 lesson done"],
    [1, 1, "1 of 1 lesson done"],
    [1, 2, "1 of 2 lessons done"],
  ])("at %p of %p lessons reads %p", async (done, total, want) => {
    await open(coursePage({ done, total }));
    expect(screen.getByText(want)).toBeTruthy();
  });

  it("draws a page with odd or missing fields", async () => {
    // The null lesson is skipped, the unknown kind reads "Lesson", and a missing hasAccess counts
    // as no access, so the row is locked. Progress of 0 out of 0 must read 0%, not a failed
    // division. As one lesson is left, this is not treated as a course whose lessons are coming
    // soon, although total is 0.
    await open({ course: null, total: 0, modules: [{ title: "Only", lessons: [null, { id: "x", title: "Intro", kind: "podcast" }] }] });
    expect(screen.getByText("0%")).toBeTruthy();
    expect(screen.getByText("0 of 0 lessons done")).toBeTruthy();
    expect(screen.getByText("Lesson")).toBeTruthy();
    expect(screen.getByLabelText("Intro, locked")).toBeTruthy();
    expect(screen.getByLabelText("Get the course")).toBeTruthy();
  });

  it("shows the loader's sentence with the back button, and recovers on Try again", async () => {
    // The one-time rejection is used up first, ahead of the lasting answer that open sets. The
    // first load therefore fails and Try again gets the course.
    mockPage.mockRejectedValueOnce(new ApiError("We couldn't find that course.", 404));
    await open();
    expect(screen.getByText("We couldn't find that course.")).toBeTruthy();

    await press("Try again");
    expect(screen.getByRole("header", { name: "Figma basics" })).toBeTruthy();

    // The course was the first screen opened, so there is no earlier one to return to and Back
    // leads to the courses tab.
    await press("Back");
    expect(screen).toHavePathname("/courses");
  });
});

describe("course page downloads", () => {
  const grant: DownloadGrant = {
    grant: "g1",
    expiresAt: "2030-01-01T00:00:00Z",
    course: { id: "k1", slug: "figma", title: "Figma basics" },
    lessons: [
      { id: "l1", title: "Welcome", kind: "video", page: {} as DownloadGrant["lessons"][0]["page"], items: [], bytes: 3 * 1024 * 1024 },
      { id: "l2", title: "Frames", kind: "text", page: {} as DownloadGrant["lessons"][0]["page"], items: [], bytes: 1024 * 1024 },
    ],
    bytes: 4 * 1024 * 1024,
  };
  // Writes lesson states straight to the shelf, so states such as failed can be shown without
  // running a download. It is used after open, and act lets the mounted screen redraw. With got at
  // 40 of 100 bytes, a downloading lesson reads 40%.
  const onShelf = (states: Record<string, ShelfLesson["state"]>) =>
    act(async () => {
      await updateShelf(() => ({
        userId: "",
        dropped: [],
        courses: [
          {
            slug: "figma",
            title: "Figma basics",
            courseId: "k1",
            grant: "g1",
            lessons: Object.entries(states).map(([id, state]) => ({ id, title: id, kind: "text", bytes: 100, got: 40, state, items: [] })),
          },
        ],
      }));
    });

  // The shelf is shared module state, so it is closed after each test and not left open for the
  // next.
  afterEach(() => closeShelf());

  it("shows the course's size before it starts, and queues the granted lessons when pressed", async () => {
    mockAct.mockResolvedValue(grant);
    await open();
    expect(mockAct).toHaveBeenCalledWith("download-grant", { slug: "figma" });
    // The grant's 4 × 1024 × 1024 bytes are shown as 4.0 MB, counting 1024 × 1024 bytes to a
    // megabyte.
    await press("Download · 4.0 MB");
    // The grant names two of the four lessons, so two rows are queued and the count below is out
    // of 2.
    expect(screen.getAllByLabelText("Queued for download")).toHaveLength(2);
    expect(screen.getByText("Downloading · 0 of 2 lessons")).toBeTruthy();
  });

  it.each([["no record", undefined], ["no lessons", { bytes: 5 }], ["odd sizes", { ...grant, bytes: "4 MB" }]])(
    "offers a plain Download for a grant with %s",
    async (_case, answer) => {
      mockAct.mockResolvedValue(answer);
      await open();
      // The exact label shows that no size is added when the answer is missing, has no lessons or
      // gives its size as text.
      expect(screen.getByLabelText("Download")).toBeTruthy();
    },
  );

  it("offers no download without access", async () => {
    mockAct.mockResolvedValue(grant);
    await open(coursePage({ hasAccess: false }));
    // The grant would have been answered, so this shows that the screen doesn't even ask for one
    // without access.
    expect(mockAct).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(/^Download/)).toBeNull();
  });

  it("shows each lesson's state on its row", async () => {
    mockAct.mockResolvedValue(grant);
    await open();
    expect(screen.getByLabelText("Download lesson 2")).toBeTruthy();
    // Only l1 and l2 are in the grant, yet l3 and l4 show their state too: a row takes it from the
    // shelf.
    await onShelf({ l1: "downloading", l2: "failed", l3: "downloaded", l4: "queued" });
    expect(screen.getByLabelText("Downloading, 40%")).toBeTruthy();
    expect(screen.getByLabelText("Retry downloading lesson 2")).toBeTruthy();
    expect(screen.getByLabelText("Downloaded")).toBeTruthy();
    expect(screen.getByLabelText("Queued for download")).toBeTruthy();
  });

  it("retries a failed lesson with a grant for that lesson alone", async () => {
    mockAct.mockResolvedValue(grant);
    await open();
    await onShelf({ l2: "failed" });
    await press("Retry downloading lesson 2");
    // Opening the page already asked for a grant with the slug alone, so the last call is the one
    // to check. The retry adds lessonIds to limit the grant to the failed lesson.
    expect(mockAct).toHaveBeenLastCalledWith("download-grant", { slug: "figma", lessonIds: ["l2"] });
  });
});
