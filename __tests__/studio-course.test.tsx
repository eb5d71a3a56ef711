/*
 * Opens one course in the studio editor with the page loader, the studio actions, the confirm
 * dialog and the toast all mocked, and checks the outline and the details form. A test loads a
 * page, presses or types, then compares the action name and body sent with what the screen shows
 * next. Much of it guards the version number: it comes with the page, goes out with a save and is
 * renewed by the answer, so that one editor does not overwrite another. Mocks are reset before
 * each test and the shared page is copied, not changed.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { RefreshControl, Text } from "react-native";

import type { StudioCoursePage } from "@/contract";
import StudioCourse from "@/screens/studio-course/[id]";
import { IN_REVIEW_NOTE } from "@/studio/course-editor";

const mockPage = jest.fn();
const mockStudio = jest.fn();
const mockConfirm = jest.fn();
const mockToast = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  // The wrappers put off reading the mocks until a call is made. The factory itself runs while the
  // imports load, when the constants above have no value yet.
  page: (...args: unknown[]) => mockPage(...args),
  studio: (...args: unknown[]) => mockStudio(...args),
}));
jest.mock("@/ui/confirm", () => ({ confirm: (...args: unknown[]) => mockConfirm(...args) }));
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockToast }) }));
// The toast plays its own success haptic; the screen must not add a second.
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;

const { ApiError } = jest.requireActual("@/services/api-error");

/**
 * Two modules, the first with two lessons and the second empty, give a first and a last of each
 * kind for the move buttons. The course is in review at version 3, which the save tests count
 * from.
 */
const PAGE: StudioCoursePage = {
  course: {
    id: "c1",
    slug: "vectors",
    title: "Vectors",
    subtitle: "",
    category: "Exam prep",
    level: "Advanced",
    description: "",
    whatYouLearn: "",
    pricingModel: "one_time",
    price: "12000",
    monthlyPrice: "",
    status: "in_review",
    version: 3,
  },
  lead: true,
  modules: [
    {
      id: "m1",
      title: "Basics",
      lessons: [
        { id: "l1", title: "What a vector is", kind: "text", preview: true },
        { id: "l2", title: "Check", kind: "quiz", preview: false },
      ],
    },
    { id: "m2", title: "Matrices", lessons: [] },
  ],
};

/**
 * Gives the routes the editor can open something to land on.
 */
function Stub() {
  return <Text>elsewhere</Text>;
}

/**
 * The page is typed unknown so that a test can pass a malformed one. It stays the answer for later
 * reloads too, until the test sets another.
 */
async function open(page: unknown = PAGE) {
  mockPage.mockResolvedValue(page);
  renderRouter(
    { "studio-course/[id]": StudioCourse, "studio-lesson/[id]": Stub, "course/[slug]": Stub },
    { initialUrl: "/studio-course/c1" },
  );
  await act(async () => {});
}
/**
 * Modules and lessons repeat the same labels, so the index picks one in drawing order: "Rename
 * module" at 0 belongs to "Basics", at 1 to "Matrices".
 */
const press = async (label: string, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]));
};
const disabled = (label: string, index: number) =>
  screen.getAllByLabelText(label)[index].props.accessibilityState?.disabled ?? false;

beforeEach(() => {
  for (const mock of [mockPage, mockStudio, mockConfirm, mockToast, mockHaptic.success, mockHaptic.warn]) mock.mockReset();
  // An empty object is the plain success: no new id, no plan limit and no newer version. Tests
  // that need one of these override it.
  mockStudio.mockResolvedValue({});
});

describe("the outline", () => {
  it("draws modules and lessons, the edges dimmed", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("studio-course", { id: "c1" });
    expect(screen.getByText("Reading (notes) · free preview")).toBeTruthy();
    expect(screen.getByText("Quiz")).toBeTruthy();
    // Read as first module up and down, then second module up and down. The first cannot rise and
    // the last cannot sink, hence true, false, false, true.
    expect([disabled("Move module up", 0), disabled("Move module down", 0), disabled("Move module up", 1), disabled("Move module down", 1)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // Index 0 is the first lesson and index 1 the second, so these are the two outer edges of the
    // list.
    expect([disabled("Move lesson up", 0), disabled("Move lesson down", 1)]).toEqual([true, true]);
    await press("Move module up", 0);
    expect(mockStudio).not.toHaveBeenCalled();
    await press("Move lesson down", 0);
    expect(mockStudio).toHaveBeenCalledWith("lesson-move", { id: "l1", moduleId: "m1", dir: "down", courseId: "c1" });
    // One load on opening and one after the move; the press on the dimmed button caused none.
    expect(mockPage).toHaveBeenCalledTimes(2);
  });

  it("adds a module named by its number and a lesson named New lesson, then opens it", async () => {
    await open();
    await press("Add module");
    // The number is the count of modules plus one: two are loaded, so the new one is "Module 3".
    expect(mockStudio).toHaveBeenLastCalledWith("module-add", { title: "Module 3", courseId: "c1" });
    await press("Add a lesson", 1);
    // Set after the module was added, because the id in this answer becomes the lesson route
    // opened next.
    mockStudio.mockResolvedValue({ id: "l9" });
    await press("Add lesson");
    expect(mockStudio).toHaveBeenLastCalledWith("lesson-add", { courseId: "c1", moduleId: "m2", title: "New lesson", kind: "text" });
    expect(screen).toHavePathname("/studio-lesson/l9");
  });

  it("shows a refused lesson with the warning haptic and keeps the form", async () => {
    await open();
    await press("Add a lesson", 1);
    fireEvent.changeText(screen.getByLabelText("Lesson title"), "Vectors");
    mockStudio.mockRejectedValue(new ApiError("This course has no module with that id.", 404));
    await press("Add lesson");
    expect(screen.getByText("This course has no module with that id.")).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Lesson title").props.value).toBe("Vectors");
  });

  it("renames with the name as typed and keeps a failed rename open", async () => {
    await open();
    await press("Rename module", 0);
    fireEvent.changeText(screen.getByLabelText("Module name"), "Basics, again ");
    mockStudio.mockRejectedValue(new ApiError("Keep the title under 120 characters.", 400));
    // The same label first opens the name field and then submits it, so this second press is the
    // one that sends.
    await press("Rename module", 0);
    // The trailing space is sent as typed; the screen does not trim the name.
    expect(mockStudio).toHaveBeenLastCalledWith("module-rename", { id: "m1", title: "Basics, again ", courseId: "c1" });
    expect(screen.getByText("Keep the title under 120 characters.")).toBeTruthy();
    expect(screen.getByLabelText("Module name").props.value).toBe("Basics, again ");
  });

  // The second value is the number of studio calls expected: none when declined, one when
  // confirmed.
  it.each([
    [false, 0],
    [true, 1],
  ])("deletes a module only when confirmed (%p)", async (yes, sent) => {
    mockConfirm.mockResolvedValue(yes);
    await open();
    await press("Delete module", 0);
    expect(mockConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Delete "Basics" and its lessons?', message: "This can't be undone.", action: "Delete", destructive: true }),
    );
    expect(mockStudio).toHaveBeenCalledTimes(sent);
  });
});

describe("details and price", () => {
  it("keeps unsaved edits over a reload, filters prices and sends the whole copy", async () => {
    await open();
    await press("Details & price");
    fireEvent.changeText(screen.getByLabelText("Title"), "Vectors, revised");
    fireEvent.changeText(screen.getByLabelText("One-time price (₦)"), "₦15,000");
    // The field keeps the digits and drops the currency sign and the comma, so "₦15,000" becomes
    // "15000", still a string.
    expect(screen.getByLabelText("One-time price (₦)").props.value).toBe("15000");
    expect(screen.getByLabelText("Draft").props.accessibilityState.checked).toBe(false);
    // Calls the pull-to-refresh handler directly, since the control has no label to press.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The reload did happen and brought the title "Vectors" again, so the typed title below
    // survived a real answer and not a skipped request.
    expect(mockPage).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText("Title").props.value).toBe("Vectors, revised");

    // The answer names the plan and its limit in one string: "Starter:1" becomes "Your Starter
    // plan publishes 1 course" in the toast.
    mockStudio.mockResolvedValue({ limited: "Starter:1" });
    await press("Save course");
    // The full course goes out, unchanged fields and version included, with the two edits laid
    // over it.
    expect(mockStudio).toHaveBeenCalledWith("course-update", { ...PAGE.course, title: "Vectors, revised", price: "15000" });
    expect(mockToast).toHaveBeenCalledWith({
      title: "Saved as it was",
      body: "Your Starter plan publishes 1 course. Upgrade in Plan & billing to publish more.",
    });
  });

  // Covers two refusals. Spaces alone are stopped on the screen, so nothing is sent; a real title
  // passes that check and is then refused by the service.
  it("refuses a blank title and shows a refusal, keeping what was typed", async () => {
    await open();
    await press("Details & price");
    fireEvent.changeText(screen.getByLabelText("Title"), "  ");
    await press("Save course");
    expect(screen.getByText("Give the course a title.")).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(mockStudio).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText("Title"), "Vectors");
    mockStudio.mockRejectedValue(new ApiError("Set the one-time price, or choose Free.", 400));
    await press("Save course");
    expect(screen.getByText("Set the one-time price, or choose Free.")).toBeTruthy();
  });

  describe("when another editor saved first", () => {
    const STALE = "Someone else saved this course after you opened it. Reload it to see their changes, then make yours again.";
    // The other editor's save moved the course from version 3 to 4, which is why a save that still
    // carries 3 is answered with a conflict.
    const THEIRS = { ...PAGE, course: { ...PAGE.course, title: "Vectors, theirs", version: 4 } };

    it("keeps the edits on screen with the sentence and an offer to reload, which takes their version", async () => {
      await open();
      await press("Details & price");
      fireEvent.changeText(screen.getByLabelText("Title"), "Vectors, mine");
      // Rejects one save only, so the save after the reload can succeed.
      mockStudio.mockRejectedValueOnce(new ApiError(STALE, 409));
      await press("Save course");
      expect(mockStudio).toHaveBeenCalledWith("course-update", { ...PAGE.course, title: "Vectors, mine" });
      expect(screen.getByText(STALE)).toBeTruthy();
      expect(mockHaptic.warn).toHaveBeenCalled();
      // A reload on focus or a pull still keeps what was typed; only the offer replaces it.
      mockPage.mockResolvedValue(THEIRS);
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(screen.getByLabelText("Title").props.value).toBe("Vectors, mine");
      expect(screen.getByText(STALE)).toBeTruthy();

      // Takes the loaded course whole, title and version together. Keeping the old version 3 would
      // make the next save conflict again.
      await press("Reload the course");
      expect(screen.getByLabelText("Title").props.value).toBe("Vectors, theirs");
      expect(screen.queryByText(STALE)).toBeNull();
      expect(screen.queryByRole("button", { name: "Reload the course" })).toBeNull();
      mockStudio.mockResolvedValueOnce({ course: { ...THEIRS.course, version: 5 } });
      await press("Save course");
      // The save now carries version 4, the one just loaded, and none of the discarded edits.
      expect(mockStudio).toHaveBeenLastCalledWith("course-update", THEIRS.course);
    });

    it("a reload that fails says so and keeps the edits and the offer", async () => {
      await open();
      await press("Details & price");
      fireEvent.changeText(screen.getByLabelText("Title"), "Vectors, mine");
      mockStudio.mockRejectedValueOnce(new ApiError(STALE, 409));
      await press("Save course");
      // Replaces the page answer after the course has opened, so it is the reload that fails.
      mockPage.mockRejectedValue(new ApiError("Can't reach Velora. Check your connection.", 0));
      await press("Reload the course");
      expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
      expect(screen.getByLabelText("Title").props.value).toBe("Vectors, mine");
      expect(screen.getByRole("button", { name: "Reload the course" })).toBeTruthy();
    });
  });

  // Two saves in a row. The first answer decides the version the second one sends: 4 when the
  // answer brings a course, still 3 when it is empty.
  it.each([
    ["the version it answers", { course: { ...PAGE.course, version: 4 } }, 4],
    ["the one it had, when the answer has none", {}, 3],
  ])("a saved copy goes on with %s", async (_, answer, next) => {
    await open();
    await press("Details & price");
    mockStudio.mockResolvedValueOnce(answer);
    await press("Save course");
    fireEvent.changeText(screen.getByLabelText("Subtitle"), "Then more");
    await press("Save course");
    expect(mockStudio).toHaveBeenLastCalledWith("course-update", { ...PAGE.course, subtitle: "Then more", version: next });
  });

  // A numeric string is read as its number, while a missing, negative or non-numeric version
  // becomes 0, so the form still opens and can save.
  it.each([
    [undefined, 0],
    ["4", 4],
    [-2, 0],
    [{}, 0],
  ])("a page whose version is %p opens and saves as version %p", async (version, sent) => {
    await open({ ...PAGE, course: { ...PAGE.course, version } });
    await press("Details & price");
    await press("Save course");
    expect(mockStudio).toHaveBeenCalledWith("course-update", { ...PAGE.course, version: sent });
  });

  it.each<[string, string, boolean]>([
    ["in review shows its status, offers none and saves it as it is", "in_review", true],
    ["out of review offers every status", "draft", false],
  ])("a course %s", async (_name, status, inReview) => {
    await open({ ...PAGE, course: { ...PAGE.course, status } });
    await press("Details & price");
    for (const label of ["Draft", "Coming soon", "Live", "Archived"]) {
      // Checks the four status choices together: all disabled in review, all enabled for a draft.
      expect(screen.getByLabelText(label).props.accessibilityState.disabled ?? false).toBe(inReview);
    }
    expect(screen.queryByText(IN_REVIEW_NOTE) !== null).toBe(inReview);
    // Pressed in both cases. In review the press must change nothing and the save keeps
    // "in_review"; from a draft it selects the status sent as "published".
    await press("Live");
    await press("Save course");
    expect(mockStudio).toHaveBeenCalledWith("course-update", { ...PAGE.course, status: inReview ? "in_review" : "published" });
  });

  // The hidden fields still have to be in the body, since a save sends the full course; here the
  // price "12000" and the status "in_review" go back exactly as they came.
  it("shows a co-tutor no price or status yet sends them as loaded", async () => {
    await open({ ...PAGE, lead: false });
    await press("Details & price");
    expect(screen.getByText("Price and publishing belong to the course's lead tutor.")).toBeTruthy();
    expect(screen.queryByLabelText("One-time price (₦)")).toBeNull();
    await press("Save course");
    expect(mockStudio).toHaveBeenCalledWith("course-update", PAGE.course);
    // With no limit in the answer the toast has a title and no body.
    expect(mockToast).toHaveBeenCalledWith({ title: "Course saved" });
    expect(mockHaptic.success).not.toHaveBeenCalled();
  });
});
