/*
 * Tests when the downloads watcher checks with the service, resumes downloads and announces
 * removals. The library calls are stubs that record their calls, while the shelf, connection state
 * and toasts are the real modules. Each test renders the watcher, lets its promises settle, then
 * triggers an event and counts calls or reads the screen.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen } from "@testing-library/react-native";
import { AppState, type AppStateStatus } from "react-native";

import { markReachable, markUnreachable } from "@/offline/connection";
import { checkDownloads, resumeDownloads } from "@/offline/library";
import { closeShelf, updateShelf } from "@/offline/shelf";
import { DownloadsWatcher } from "@/offline/watcher";
import { renderWithInsets } from "@/ui/testing";
import { ToastHost } from "@/ui/toast";

jest.mock("@/offline/library", () => ({ checkDownloads: jest.fn(async () => {}), resumeDownloads: jest.fn(async () => {}) }));
jest.mock("@/offline/files", () => ({ prepare: jest.fn(async () => {}) }));

/**
 * Opening the shelf, checking and resuming run as chained promises, so an empty async act lets
 * them finish before anything is asserted.
 */
const settle = () => act(async () => {});

beforeEach(async () => {
  closeShelf();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Clearing mocks wipes recorded calls but keeps implementations, so without these two lines one
  // test's rejection or order log would leak into the next.
  jest.mocked(checkDownloads).mockImplementation(async () => {});
  jest.mocked(resumeDownloads).mockImplementation(async () => {});
});

describe("the downloads watcher", () => {
  it("checks with the service, then resumes what was under way when the app starts again", async () => {
    const order: string[] = [];
    jest.mocked(checkDownloads).mockImplementation(async () => void order.push("check"));
    jest.mocked(resumeDownloads).mockImplementation(async () => void order.push("resume"));
    render(<DownloadsWatcher userId="ada" />);
    await settle();
    expect(order).toEqual(["check", "resume"]);
  });

  it("still resumes when the service can't be reached for the check", async () => {
    // The watcher swallows this rejection before chaining the resume, so a failed check must not
    // block it.
    jest.mocked(checkDownloads).mockRejectedValue(new Error("offline"));
    render(<DownloadsWatcher userId="ada" />);
    await settle();
    expect(resumeDownloads).toHaveBeenCalledTimes(1);
  });

  it("does nothing for no one signed in", async () => {
    render(<DownloadsWatcher userId={undefined} />);
    await settle();
    expect(checkDownloads).not.toHaveBeenCalled();
  });

  it("asks again when the app comes back to the foreground", async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // react-native's own mock is shared by every test, so it is replaced and put back, not spied on.
    const original = AppState.addEventListener;
    AppState.addEventListener = ((_type: string, listener: (state: AppStateStatus) => void) => {
      listeners.push(listener);
      return { remove: () => {} };
    }) as typeof AppState.addEventListener;
    // A fixed clock makes the one-minute limit testable: the check on opening stores 1,000,000.
    const now = jest.spyOn(Date, "now").mockReturnValue(1_000_000);
    render(<DownloadsWatcher userId="ada" />);
    await settle();
    // 61,000 ms have now passed, just over CHECK_EVERY_MS (60,000), so the unforced foreground
    // check goes through.
    now.mockReturnValue(1_000_000 + 61_000);
    await act(async () => listeners.forEach((listener) => listener("active")));
    expect(checkDownloads).toHaveBeenCalledTimes(2);
    AppState.addEventListener = original;
    now.mockRestore();
  });

  it("asks again as soon as the service answers after a spell offline", async () => {
    render(<DownloadsWatcher userId="ada" />);
    await settle();
    await act(async () => markUnreachable());
    // Still the one check from mounting: losing the connection asks nothing.
    expect(checkDownloads).toHaveBeenCalledTimes(1);
    // Reconnecting forces the check, so it runs although far less than a minute has passed.
    await act(async () => markReachable());
    expect(checkDownloads).toHaveBeenCalledTimes(2);
  });

  it("says once which downloads were removed", async () => {
    renderWithInsets(
      <ToastHost>
        <DownloadsWatcher userId="ada" />
      </ToastHost>,
    );
    await settle();
    const line = 'Your downloads of "JAMB Physics" were removed: your access to the course has ended.';
    await act(async () => {
      await updateShelf((was) => ({ ...was, dropped: [line] }));
    });
    // getAllByText throws when nothing matches, so this fails on a missing toast as well as a
    // repeated one.
    expect(screen.getAllByText(line)).toHaveLength(1);
  });
});
