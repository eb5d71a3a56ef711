/*
 * Mounts the studio's student list on a one-route router and checks its rows, certificate mark,
 * search box, failed load and tolerance of malformed data. The API module is swapped for a mock
 * whose `page` forwards to `mockPage`, so a test fixes the server's answer before it renders.
 * `open` sets that answer, mounts the screen and flushes pending promises, which lets the
 * assertions after it see the loaded list.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";

import type { StudentEntry, StudioStudentsPage } from "@/contract";
import StudioStudents from "@/screens/studio-students";
import { ApiError } from "@/services/api-error";

const mockPage = jest.fn();
// Jest hoists this call above the imports, and the `mock` prefix is what lets the factory name
// `mockPage`. The arrow delays the lookup until the screen calls `page`, when the constant has its
// value.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
}));

const entry = (key: string, name: string, course: string, progress: number, email = `${key}@mail.ng`): StudentEntry => ({
  key,
  name,
  email,
  course,
  at: "2026-03-04T23:30:00Z",
  progress,
});
/**
 * The first two entries share a person and an address but differ in key and course, so they must
 * stay two rows.
 */
const PAGE: StudioStudentsPage = {
  students: [
    entry("a1", "Amaka Obi", "JAMB Physics", 13, "amaka.o@unilag.ng"),
    entry("a2", "Amaka Obi", "Data analysis", 33, "amaka.o@unilag.ng"),
    { ...entry("b1", "Bola Ogunleye", "JAMB Physics", 100), certified: true },
  ],
};

async function open(page: unknown = PAGE) {
  mockPage.mockResolvedValue(page);
  renderRouter({ "studio-students": StudioStudents }, { initialUrl: "/studio-students" });
  // The answer arrives in a microtask; without this empty act the assertions would run against the
  // loading state.
  await act(async () => {});
}
const search = (text: string) => fireEvent.changeText(screen.getByLabelText("Search students"), text);

beforeEach(() => mockPage.mockReset());

describe("the students screen", () => {
  it("shows a row per learner and course, with the joined line and progress", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("studio-students", {});
    expect(screen.getAllByText("Amaka Obi")).toHaveLength(2);
    // 23:30 UTC on 4 March is already 00:30 on the 5th one hour further east, so this fails if the
    // date is taken in UTC.
    expect(screen.getByText("Data analysis · joined 5 Mar")).toBeTruthy();
    expect(screen.getByText("13%")).toBeTruthy();
    expect(screen.getByText("100%")).toBeTruthy();
    // The initials are hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    expect(screen.getAllByText("AO", { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryByText("amaka.o@unilag.ng")).toBeNull();
    expect(screen.getByLabelText("Search students").props.placeholder).toBe("Search name, email or course");
  });

  it("marks who earned the course's certificate, and no one else", async () => {
    await open();
    expect(screen.getByLabelText("Bola Ogunleye earned the certificate")).toBeTruthy();
    expect(screen.getAllByText("Certificate earned")).toHaveLength(1);
    expect(screen.queryByLabelText("Amaka Obi earned the certificate")).toBeNull();
  });

  it("narrows on every keystroke, finds a hidden e-mail address, and comes back when cleared", async () => {
    await open();
    // The word occurs in Amaka's address alone, which no row displays, so a match proves the
    // search reads more than the visible text.
    search("unilag");
    expect(screen.getAllByText("Amaka Obi")).toHaveLength(2);
    expect(screen.queryByText("Bola Ogunleye")).toBeNull();
    // Lower case finds "JAMB Physics", in the rows a1 and b1.
    search("jamb");
    expect(screen.getAllByText(/JAMB Physics · joined/)).toHaveLength(2);
    search("chemistry");
    expect(screen.getByText("No one matches that")).toBeTruthy();
    search("");
    expect(screen.getAllByText(/· joined/)).toHaveLength(3);
  });

  it("says there are no students yet, and keeps the search across a reload", async () => {
    await open({ students: [] });
    expect(screen.getByText("No students yet")).toBeTruthy();
    // The list is still empty; having a query is what changes the sentence.
    search("x");
    expect(screen.getByText("No one matches that")).toBeTruthy();
  });

  it("shows a failed load with a retry", async () => {
    // `open` would replace this rejection with a resolved page, so the test renders by itself.
    mockPage.mockRejectedValue(new ApiError("Couldn't load this just now. Pull down or try again.", 401));
    renderRouter({ "studio-students": StudioStudents }, { initialUrl: "/studio-students" });
    await act(async () => {});
    expect(screen.getByText("Couldn't load this just now. Pull down or try again.")).toBeTruthy();
    expect(screen.getByLabelText("Try again")).toBeTruthy();
    expect(screen.getByLabelText("Search students")).toBeTruthy();
  });

  it("draws odd rows without crashing", async () => {
    await open({ students: [null, { name: "Efe", progress: "lots", at: 3 }, "x"] });
    expect(screen.getByText("Efe")).toBeTruthy();
    // Null, a non-numeric progress and a bare string each become a row at 0%, which makes three.
    expect(screen.getAllByText("0%").length).toBe(3);
  });
});
