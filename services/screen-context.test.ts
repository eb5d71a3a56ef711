/*
 * Checks the path descriptions against the table, with the path itself as the fallback, and the
 * one remembered screen, which is module state and carries over between calls.
 */
import { currentScreen, describeScreen, noteScreen } from "./screen-context";

describe("screen context", () => {
  it.each([
    ["/", "Home tab (Learn side: courses in progress, Find a course)"],
    ["/course/intro-to-excel", "a course's page (outline, Get the course)"],
    ["/lesson/intro-to-excel/42", "a lesson (video or notes, study tools, Ask Tovia about this lesson)"],
    ["/studio-course/7", "Studio → editing a course (Save course, Add lesson)"],
    ["/view", "a file or document viewer"],
    // Patterns match the whole path: extra segments fall through to the path itself.
    ["/course/a/b", "/course/a/b"],
    ["/lesson/only-slug", "/lesson/only-slug"],
    ["/sign-in", "/sign-in"],
  ])("%s is described as %p", (path, want) => expect(describeScreen(path)).toBe(want));

  // "/tovi" leaves the lesson's description in place. "/welcome" has no table row but still
  // replaces it, with its own path.
  it("keeps the screen the user came from while on the tutor tab", () => {
    noteScreen("/lesson/excel/9");
    noteScreen("/tovi");
    expect(currentScreen()).toBe("a lesson (video or notes, study tools, Ask Tovia about this lesson)");
    noteScreen("/welcome");
    expect(currentScreen()).toBe("/welcome");
  });
});
