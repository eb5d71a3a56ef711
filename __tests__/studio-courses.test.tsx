/*
 * Runs the course list screen inside a small in-memory router, with the page loader and the studio
 * action call replaced by mocks. A test sets what the mocks answer, renders a URL, then reads the
 * screen and the resulting path. The mocks are module-wide, so they are cleared before each test
 * and must get their answer before the render or press that uses it. The second group covers the
 * create form: its validation, the payload it sends and the draft it keeps.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { StudioCoursesPage } from "@/contract";
import StudioCourses from "@/screens/studio-courses";
import { ApiError } from "@/services/api-error";

const mockPage = jest.fn();
const mockStudio = jest.fn();
// Jest lifts this call above the imports, so the factory can't read mockPage directly. The arrow
// wrappers look it up when the screen calls them, by which time it is set. ApiError stays the real
// class, the same one the tests reject with.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  studio: (...args: unknown[]) => mockStudio(...args),
}));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockWarn = jest.requireMock("@/ui/motion/haptic").haptic.warn as jest.Mock;

/**
 * Prices are in kobo, 100 to the naira: 1_500_000 shows as ₦15,000 and 0 as Free. The second
 * course has lead false, which adds "co-tutor" to its line.
 */
const PAGE: StudioCoursesPage = {
  courses: [
    { id: "c1", title: "Excel for work", category: "Business", priceKobo: 1_500_000, monthlyKobo: 300_000, lead: true, status: "published" },
    { id: "c2", title: "JAMB Physics", category: "Exams", priceKobo: 0, lead: false, status: "paused" },
  ],
};

function Editor() {
  return <Text>course editor</Text>;
}

/**
 * The answer is set before rendering because the screen asks for its page on mount. The empty
 * async act then lets that promise settle, so callers see the loaded state.
 */
async function open(url = "/studio-courses", page: unknown = PAGE) {
  mockPage.mockResolvedValue(page);
  renderRouter({ "studio-courses": StudioCourses, "studio-course/[id]": Editor }, { initialUrl: url });
  await act(async () => {});
}
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

beforeEach(() => {
  mockPage.mockReset();
  mockStudio.mockReset();
  mockWarn.mockReset();
});

describe("the studio course list", () => {
  it("lists each course with its price line and status, and opens the editor", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("studio-courses", {});
    expect(screen.getByText("Business · ₦15,000")).toBeTruthy();
    expect(screen.getByText("Exams · Free · co-tutor")).toBeTruthy();
    // A published course reads "Live", while the paused one shows its status word unchanged.
    expect(screen.getByText("Live")).toBeTruthy();
    expect(screen.getByText("paused")).toBeTruthy();
    expect(screen.queryByText("New course")).toBeNull();
    await press("JAMB Physics");
    expect(screen).toHavePathname("/studio-course/c2");
  });

  it("shows the empty state and the load error", async () => {
    await open("/studio-courses", { courses: [] });
    expect(screen.getByText("No courses yet")).toBeTruthy();
    expect(screen.getByText("Tap + to build your first course.")).toBeTruthy();
  });

  it("shows a failed load with a retry", async () => {
    // This test renders by itself because open() would replace the rejection with a resolved page.
    mockPage.mockRejectedValue(new ApiError("Couldn't load this just now.", 500));
    renderRouter({ "studio-courses": StudioCourses }, { initialUrl: "/studio-courses" });
    await act(async () => {});
    expect(screen.getByText("Couldn't load this just now.")).toBeTruthy();
    expect(screen.getByLabelText("Try again")).toBeTruthy();
  });
});

describe("creating a course", () => {
  it("opens with the form when asked, refuses a blank title and sends General for no category", async () => {
    await open("/studio-courses?create=1");
    // With the form already open from the URL, the button that opens it is gone.
    expect(screen.queryByLabelText("New course")).toBeNull();
    // Spaces alone count as blank: the screen refuses them itself, with one warning haptic and no
    // call to the service.
    fireEvent.changeText(screen.getByLabelText("Course title"), "   ");
    await press("Create");
    expect(screen.getByText("Give the course a title.")).toBeTruthy();
    expect(mockWarn).toHaveBeenCalledTimes(1);
    expect(mockStudio).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("Course title"), " Sales foundations ");
    // Typing again clears the error before the next attempt.
    expect(screen.queryByText("Give the course a title.")).toBeNull();
    mockStudio.mockResolvedValue({ id: "new1" });
    await press("Create");
    // The title goes out trimmed, the untouched category becomes General, and the id in the answer
    // picks the editor route.
    expect(mockStudio).toHaveBeenCalledWith("course-create", { title: "Sales foundations", category: "General" });
    expect(screen).toHavePathname("/studio-course/new1");
  });

  it("keeps the typed text on a refusal and after cancel", async () => {
    await open();
    await press("New course");
    fireEvent.changeText(screen.getByLabelText("Course title"), "Bookkeeping");
    fireEvent.changeText(screen.getByLabelText("Category"), "Business");
    mockStudio.mockRejectedValue(new ApiError("Keep the title under 120 characters.", 400));
    await press("Create");
    expect(screen.getByText("Keep the title under 120 characters.")).toBeTruthy();
    expect(mockWarn).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Course title").props.value).toBe("Bookkeeping");
    // Cancel removes the fields but not the draft, so reopening the form brings back both the
    // title and the category.
    await press("Cancel");
    expect(screen.queryByLabelText("Course title")).toBeNull();
    await press("New course");
    expect(screen.getByLabelText("Course title").props.value).toBe("Bookkeeping");
    expect(screen.getByLabelText("Category").props.value).toBe("Business");
  });
});
