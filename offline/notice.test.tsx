/*
 * Tests the notice in two ways: its wording helpers are called as plain functions, then
 * OfflineFrame is rendered whole. The connection module is the real one, so marking the service
 * reachable or not drives the offline line, while the reports come from a mocked hook and the
 * outbox itself never runs.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { markReachable, markUnreachable } from "./connection";
import { OFFLINE, OfflineFrame, stateLine, waitingLine } from "./notice";
import type { Report } from "./outbox";

/**
 * Jest lifts jest.mock above the imports and lets a factory use only outer variables whose names
 * start with "mock". The hook reads the list at each call, so a test may replace the array.
 */
const mockReports: { list: Partial<Report>[] } = { list: [] };
jest.mock("./use-reports", () => ({ useReports: () => mockReports.list }));
// The frame is rendered signed in, so its effect calls startOutbox; the stub keeps real sending
// out of these tests.
jest.mock("./outbox", () => ({ startOutbox: jest.fn(), dismiss: jest.fn() }));

describe("what waits", () => {
  // A report being sent still counts as waiting, so two waiting and one sending read 3. No reports
  // give null, which leaves the line undrawn.
  it.each([
    [[], null],
    [[{ state: "waiting" }, { state: "sending" }, { state: "waiting" }], "Waiting to send · 3"],
    [[{ state: "waiting" }, { state: "refused" }], "Waiting to send · 1  ·  Not sent · 1"],
  ] as const)("%p reads %p", (reports, want) => expect(waitingLine([...reports])).toBe(want));

  it.each([
    [{ state: "waiting" }, "Waiting"],
    [{ state: "sending" }, "Sending…"],
    [{ state: "refused", problem: "Enrol in the course to keep your progress." }, "Not sent: Enrol in the course to keep your progress."],
  ] as const)("%p is shown as %p", (r, want) => expect(stateLine(r)).toBe(want));
});

describe("the offline notice", () => {
  const frame = () =>
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } }}>
        <OfflineFrame signedIn>{null}</OfflineFrame>
      </SafeAreaProvider>,
    );

  beforeEach(() => {
    mockReports.list = [];
    markReachable();
  });

  it("is said once while the service cannot be reached and goes when it is back", () => {
    frame();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    act(() => markUnreachable());
    act(() => markUnreachable());
    expect(screen.getAllByText(OFFLINE)).toHaveLength(1);
    act(() => markReachable());
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it("shows what waits, each with its state", () => {
    // Set before rendering, because changing this object does not make the mocked hook render
    // again.
    mockReports.list = [{ key: "k1", label: "Lesson done: The equations of motion", state: "waiting" }];
    frame();
    expect(screen.getByText("Waiting to send · 1")).toBeTruthy();
    expect(screen.queryByText("Lesson done: The equations of motion")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "Show what waits to send" }));
    expect(screen.getByText("Lesson done: The equations of motion")).toBeTruthy();
    expect(screen.getByText("Waiting")).toBeTruthy();
  });
});
