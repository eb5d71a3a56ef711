/*
 * Runs the lesson screen inside the router's test renderer, with the service, video player, web
 * view and toast replaced by recorders that the tests read or answer for. open starts on the
 * course route and pushes the lesson, so that going back has a place to land; presses and typed
 * text then drive the screen, and the checks look at requests, toasts, paths and what is drawn.
 * The recorders live at module level and are emptied before each test. An answer from mockAct has
 * to be set before the press that asks for it.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import { Linking, ScrollView, StyleSheet, Text } from "react-native";

import type { LessonPage } from "@/contract";
import Lesson from "@/screens/lesson/[slug]/[id]";
import { ApiError } from "@/services/api-error";
import { __resetOutboxForTests, KEPT_NOTE, reportsOf, STORE_KEY } from "@/offline/outbox";
import { DRIVE_BASE, driveDocument } from "@/lesson/lesson-rules";
import { layoutInWindow, restoreWindow, styleAround, TABLET_INSETS, TABLET_LANDSCAPE } from "@/ui/testing";

const mockPage = jest.fn();
const mockAct = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  // The wrappers look up the mocks at call time, since the factory runs during the imports, before
  // these constants have values.
  page: (...args: unknown[]) => mockPage(...args),
  act: (...args: unknown[]) => mockAct(...args),
}));
/**
 * Null means the file opened; a string is the sentence to show the learner when it could not.
 */
const mockOpenDownloaded = jest.fn(async (_file: unknown): Promise<string | null> => null);
jest.mock("@/offline/open-file", () => ({ openDownloadedFile: (file: unknown) => mockOpenDownloaded(file) }));
// The outbox keeps a report, by its key, for the account signed in.
jest.mock("@/services/auth-client", () => ({
  auth: { auth: { getSession: async () => ({ data: { session: { user: { id: "ada" } } } }) } },
}));
// A fixed id makes report keys predictable, while the rest of the module stays real.
jest.mock("expo-crypto", () => ({ ...jest.requireActual("expo-crypto"), randomUUID: () => "report-key" }));
const mockShow = jest.fn();
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));
// The mocks are made inside the factory because it runs before this module's own constants exist;
// the next line fetches the same object back for the checks.
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;

type WebProps = {
  source: { html?: string; baseUrl?: string };
  onShouldStartLoadWithRequest(req: { url: string; isTopFrame: boolean; navigationType: string }): boolean;
};
/**
 * Gets an entry at each render of a web view, so one view can appear several times and the last
 * entry holds the latest props.
 */
const mockWebViews: WebProps[] = [];
jest.mock("react-native-webview", () => {
  // Required inside the factory, because a lifted factory may not use the file's imported names.
  const { View } = jest.requireActual("react-native");
  return {
    WebView: (props: WebProps) => {
      mockWebViews.push(props);
      return <View testID="web" />;
    },
  };
});

type Listener = (payload: { status: string }) => void;
/**
 * One entry per player made, not per render, so its length shows how many sources the screen tried
 * to play.
 */
const mockPlayers: { uri: string; metadata?: { title?: string }; playbackRate: number; listeners: Listener[] }[] = [];
jest.mock("expo-video", () => {
  const { View } = jest.requireActual("react-native");
  const { useState } = jest.requireActual("react");
  return {
    useVideoPlayer: (source: { uri: string; metadata?: { title?: string } }, setup: (p: unknown) => void) => {
      // The state initialiser runs once per mount, so re-renders get the same player back. A later
      // change of source is ignored.
      const [player] = useState(() => {
        const p = {
          uri: source.uri,
          metadata: source.metadata,
          playbackRate: 1,
          listeners: [] as Listener[],
          // The event name is dropped and listeners of different events share one list, so a test
          // that sends a payload sends it to them all.
          addListener(_: string, l: Listener) {
            p.listeners.push(l);
            // Removing puts a new array in place of the old one, so a loop already running over
            // the listeners is not disturbed, and tests must read the list from the player afresh.
            return { remove: () => (p.listeners = p.listeners.filter((x) => x !== l)) };
          },
        };
        // Setup runs on the object itself before it is recorded, so a rate or listener set there
        // is visible to the test.
        setup(p);
        mockPlayers.push(p);
        return p;
      });
      return player;
    },
    VideoView: () => <View testID="video" />,
  };
});

jest.mock("@/lesson/quiz-runner", () => {
  const { Pressable: P, Text: T } = jest.requireActual("react-native");
  return {
    // Takes onPass alone and turns it into a button, so a test can pass the quiz at will, even
    // twice.
    QuizRunner: ({ onPass }: { onPass: () => void }) => (
      <P accessibilityRole="button" accessibilityLabel="pass the quiz" onPress={onPass}>
        <T>quiz runner</T>
      </P>
    ),
  };
});

jest.mock("@/lesson/player", () => {
  const { Pressable: P, Text: T } = jest.requireActual("react-native");
  return {
    // Draws what the screen decided: the number of cards, whether completing is allowed and under
    // which label. The lesson's own rules are thus tested without playing cards.
    LessonPlayer: (props: { cards: unknown[]; canComplete: boolean; completeLabel: string; onComplete: () => void }) => (
      <>
        <T>{`card player with ${props.cards.length} cards`}</T>
        {props.canComplete ? (
          <P accessibilityRole="button" accessibilityLabel={props.completeLabel} onPress={props.onComplete}>
            <T>{props.completeLabel}</T>
          </P>
        ) : null}
      </>
    ),
  };
});

/**
 * The index counts from 0, so index 1 reads "Lesson 2 of 5". With five lessons one completion is
 * worth 20 points, which takes the progress from 40 to 60. The merge is shallow, and an override
 * of undefined removes a default, as the Markdown test does with bodyHtml.
 */
function lessonPage(over: Partial<LessonPage> = {}): LessonPage {
  return {
    course: { id: "k1", title: "JAMB Physics" },
    lesson: { id: "l2", title: "Equations of motion", kind: "text" },
    index: 1,
    count: 5,
    progress: 40,
    done: false,
    selfCompleting: false,
    nextId: "l3",
    prevId: "l1",
    webOnly: false,
    body: "",
    bodyHtml: "<p>v = u + at</p>",
    study: false,
    ...over,
  };
}

/**
 * Stands in for the neighbouring screens and prints the route parameters it was given, so the
 * router has real targets to go to.
 */
function Probe({ name }: { name: string }) {
  const { useLocalSearchParams } = jest.requireActual("expo-router");
  return <Text>{`${name} ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * The page is typed unknown so that tests can also hand in malformed data. A layout, when given,
 * is registered as the root layout around the routes.
 */
async function open(page: unknown = lessonPage(), layout?: () => React.ReactNode) {
  mockPage.mockResolvedValue(page);
  renderRouter(
    {
      ...(layout ? { _layout: layout } : {}),
      "course/[slug]": () => <Probe name="course" />,
      "lesson/[slug]/[id]": Lesson,
      view: () => <Probe name="viewer" />,
      tovi: () => <Probe name="tutor" />,
    },
    { initialUrl: "/course/physics" },
  );
  // Pushed on top of the course instead of being the initial url; otherwise Close and Back to
  // course would have no screen to return to.
  await act(async () => router.push("/lesson/physics/l2"));
}

/**
 * The query throws unless exactly one element has the label, and the async act lets promises
 * started by the press settle before the test goes on.
 */
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

/**
 * A promise the test settles by hand, to hold a request open. The executor runs at once, so
 * resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

/**
 * One lesson of a weekly goal of three, so completing gives the plain "Lesson done" title.
 */
const WEEK = { rhythm: { thisWeek: 1, goal: 3 } };

// Reset rather than cleared, so that answers queued by one test, not just its recorded calls, are
// gone before the next.
beforeEach(() => {
  mockPage.mockReset();
  mockAct.mockReset();
  mockShow.mockReset();
  mockHaptic.warn.mockReset();
  mockHaptic.success.mockReset();
  // Emptied in place, because the mock factories keep pushing to this same array.
  mockWebViews.length = 0;
  mockPlayers.length = 0;
});

describe("a reading", () => {
  it("loads its lesson of its course and lays out header, progress and the reading", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("lesson", { slug: "physics", id: "l2" });
    expect(screen.getByText("JAMB Physics")).toBeTruthy();
    expect(screen.getByText("Lesson 2 of 5")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Equations of motion" })).toBeTruthy();
    expect(screen.getByText("40%")).toBeTruthy();
    // Looks through the recorded renders instead of at a fixed position, as the number of renders
    // does not matter.
    expect(mockWebViews.some((w) => w.source.html?.includes("<p>v = u + at</p>"))).toBe(true);
    expect(screen.getByTestId("lesson-art")).toBeTruthy();
    expect(screen.getByText("Stuck? Ask Tovia")).toBeTruthy();
    expect(screen.getByLabelText("Mark complete")).toBeTruthy();
  });

  it("marks the lesson done without a connection, and says it is kept on the phone", async () => {
    // Status 0 is how a request that never reached the service is told apart from a refusal. Such
    // a completion is kept and counts as done, while the status 500 below leaves the lesson
    // undone.
    mockAct.mockRejectedValue(new ApiError("Can't reach Velora. Check your connection.", 0));
    await open();
    await press("Mark complete");
    expect(mockShow).toHaveBeenCalledWith(KEPT_NOTE);
    expect(screen.getByText("Lesson 2 of 5 · Done")).toBeTruthy();
    // The report is filed under the signed-in account and holds what is needed to send it later.
    expect((await reportsOf("ada")).map((r) => [r.action, r.body])).toEqual([["complete", { lessonId: "l2", courseId: "k1" }]]);
  });

  it("shows a lesson as done while its completion waits in the outbox", async () => {
    // The page itself says done is false, so the "Done" below can come from this stored report
    // alone. Its owner is the account that the session mock signs in.
    await AsyncStorage.setItem(
      STORE_KEY,
      JSON.stringify([{ key: "k", action: "complete", body: { lessonId: "l2", courseId: "k1" }, label: "Lesson done", occurredAt: "2026-03-11T09:00:00Z", owner: "ada", state: "waiting" }]),
    );
    await open();
    // Waits for the text, because the outbox is read from storage asynchronously, after the page.
    expect(await screen.findByText("Lesson 2 of 5 · Done")).toBeTruthy();
    // Leaves no waiting completion behind for the later tests, which open the same lesson and
    // expect it not to be done.
    __resetOutboxForTests();
    await AsyncStorage.removeItem(STORE_KEY);
    await AsyncStorage.removeItem(STORE_KEY);
  });

  it("shows the Markdown body when there is no HTML", async () => {
    await open(lessonPage({ bodyHtml: undefined, body: "# Motion\n\nSpeed is **distance** over time." }));
    expect(screen.getByText("Motion")).toBeTruthy();
    expect(screen.getByText("distance")).toBeTruthy();
    // No web view was made, so the Markdown is drawn with native text.
    expect(mockWebViews).toHaveLength(0);
  });

  it("marks the lesson complete, says so, and then moves on", async () => {
    mockAct.mockResolvedValue(WEEK);
    await open();
    await press("Mark complete");
    expect(mockAct).toHaveBeenCalledWith("complete", expect.objectContaining({ lessonId: "l2", courseId: "k1" }));
    // 40 plus one fifth of 100 is 60: the new figure is worked out on the phone, since the mocked
    // answer carries only the weekly rhythm.
    expect(mockShow).toHaveBeenCalledWith({ title: "Lesson done", body: "JAMB Physics is now 60% complete" });
    expect(screen.getByText("Lesson 2 of 5 · Done")).toBeTruthy();
    expect(screen.getByText("60%")).toBeTruthy();

    await press("Next lesson");
    // Still one request: the button's second press moves on and does not complete again.
    expect(mockAct).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname("/lesson/physics/l3");
    // One step back lands on the course, not on lesson l2, so the next lesson took the place of
    // the old one in the history.
    await act(async () => router.back());
    expect(screen).toHavePathname("/course/physics");
  });

  it("on the last lesson ends with Back to course, which goes back", async () => {
    // Three of three reaches the goal and changes the toast's title. The progress goes from 80 to
    // 100, the last of five lessons.
    mockAct.mockResolvedValue({ rhythm: { thisWeek: 3, goal: 3 } });
    await open(lessonPage({ nextId: undefined, index: 4, progress: 80 }));
    await press("Mark complete");
    expect(mockShow).toHaveBeenCalledWith({ title: "Lesson done. Weekly goal hit!", body: "JAMB Physics is now 100% complete" });
    await press("Back to course");
    expect(screen).toHavePathname("/course/physics");
  });

  it("sends one request while saving and reads Saving…", async () => {
    // Keeps the request open, so the second press falls while the first is still being saved.
    const answer = deferred<unknown>();
    mockAct.mockReturnValue(answer.promise);
    await open();
    await press("Mark complete");
    await press("Saving…");
    expect(mockAct).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(WEEK));
    expect(screen.getByLabelText("Next lesson")).toBeTruthy();
  });

  it("keeps a failed completion not done, says why, and lets the learner try again", async () => {
    // Rejects a single call; the retry below gets the answer queued for it.
    mockAct.mockRejectedValueOnce(new ApiError("Velora is busy. Try again in a moment.", 500));
    await open();
    await press("Mark complete");
    expect(mockShow).toHaveBeenCalledWith({ title: "Couldn't save that", body: "Velora is busy. Try again in a moment.", feel: "warn" });
    expect(screen.getByText("Lesson 2 of 5")).toBeTruthy();
    expect(screen.getByText("40%")).toBeTruthy();

    mockAct.mockResolvedValueOnce(WEEK);
    await press("Mark complete");
    expect(screen.getByLabelText("Next lesson")).toBeTruthy();
  });

  it.each([
    ["a self-completing lesson", { selfCompleting: true }, "Skip for now"],
    ["a done lesson", { done: true }, "Next lesson"],
  ])("%s moves on without a request", async (_, over, label) => {
    await open(lessonPage(over));
    await press(label);
    expect(mockAct).not.toHaveBeenCalled();
    expect(screen).toHavePathname("/lesson/physics/l3");
  });

  // Closing after a move to lesson l1 returns to the course directly, so stepping back replaces
  // the lesson as well.
  it("goes to the previous lesson in place, and closes back to the course", async () => {
    await open();
    await press("Previous lesson");
    expect(screen).toHavePathname("/lesson/physics/l1");
    await press("Close lesson");
    expect(screen).toHavePathname("/course/physics");
  });
});

describe("the blocks of a lesson", () => {
  // Carries a file, transcript, Drive link and quiz together, so that the tests can check which
  // blocks remain under a schedule, a download or an old app.
  const FULL = lessonPage({
    file: "file:l2",
    transcript: "Good morning.",
    driveUrl: "https://drive.google.com/file/d/x/view",
    quiz: { mode: "practice", used: 0, max_attempts: null, pass_percent: 50, questions: [] },
  });

  it("opens the lesson file in the viewer, and says when it cannot", async () => {
    // The page holds an id, not an address; the address and name are asked for at the press and
    // passed to the viewer as parameters.
    mockAct.mockResolvedValueOnce({ url: "https://files.test/f.pdf", name: "Formula sheet.pdf" });
    await open(FULL);
    await press("Open the lesson file");
    expect(mockAct).toHaveBeenCalledWith("file", { id: "file:l2" });
    expect(screen).toHavePathname("/view");
    expect(screen).toHaveSearchParams({ url: "https://files.test/f.pdf", title: "Formula sheet.pdf", share: "1" });

    // Returns from the viewer first, so that the failed request can be seen to leave the learner
    // on the lesson.
    await act(async () => router.back());
    mockAct.mockRejectedValueOnce(new ApiError("We couldn't find that file.", 404));
    await press("Open the lesson file");
    expect(mockShow).toHaveBeenCalledWith({ title: "Couldn't open the file", body: "We couldn't find that file.", feel: "warn" });
    expect(screen).toHavePathname("/lesson/physics/l2");
  });

  it("opens a downloaded lesson's file from the device, never asking the service, and says when it cannot", async () => {
    const file = { url: "file:///app/downloads/ada/l2/file.pdf", name: "Formula sheet.pdf" };
    // The page still has its file id, so this also shows that the downloaded copy takes precedence
    // over asking the service.
    await open({ ...FULL, offlineFile: file });
    await press("Open the lesson file");
    expect(mockOpenDownloaded).toHaveBeenCalledWith(file);
    expect(mockAct).not.toHaveBeenCalledWith("file", expect.anything());
    expect(mockShow).not.toHaveBeenCalled();

    mockOpenDownloaded.mockResolvedValueOnce("No app on this phone can open this file.");
    await press("Open the lesson file");
    expect(mockShow).toHaveBeenCalledWith({ title: "Couldn't open the file", body: "No app on this phone can open this file.", feel: "warn" });
  });

  it("opens the Drive page in the browser and the tutor with this lesson", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    await open(FULL);
    expect(screen.getByText("Transcript")).toBeTruthy();
    expect(screen.getByText("Good morning.")).toBeTruthy();
    await press("Open in Google Drive");
    expect(openURL).toHaveBeenCalledWith("https://drive.google.com/file/d/x/view");
    await press("Stuck? Ask Tovia");
    expect(screen).toHavePathname("/tovi");
    expect(screen).toHaveSearchParams({ lessonId: "l2", lessonTitle: "Equations of motion" });
    openURL.mockRestore();
  });

  it("a scheduled lesson shows its date, transcript, Drive button and tutor, and nothing to take", async () => {
    // 23:30 UTC on 6 January is already 00:30 on Monday the 7th one hour ahead of UTC, and the
    // sentence has to name that local day.
    await open({ ...FULL, locked: "2030-01-06T23:30:00Z" });
    expect(screen.getByText("This lesson opens on Monday 7 January.")).toBeTruthy();
    expect(screen.getByText("Good morning.")).toBeTruthy();
    expect(screen.getByLabelText("Open in Google Drive")).toBeTruthy();
    expect(screen.getByText("Stuck? Ask Tovia")).toBeTruthy();
    for (const gone of ["Open the lesson file", "pass the quiz", "Mark complete", "Previous lesson"]) {
      expect(screen.queryByLabelText(gone)).toBeNull();
    }
    // The body HTML is in the page data too, yet no web view may be made for it before the lesson
    // opens.
    expect(mockWebViews).toHaveLength(0);
  });

  it("an app too old for the activity says so and still shows it", async () => {
    // The notice is added on top: the file button and the quiz stay.
    await open({ ...FULL, webOnly: true });
    expect(screen.getByText("Update the app to open this activity.")).toBeTruthy();
    expect(screen.getByLabelText("Open the lesson file")).toBeTruthy();
    expect(screen.getByText("quiz runner")).toBeTruthy();
  });

  it("a passed quiz marks the lesson done here without a request or a toast", async () => {
    await open({ ...FULL, selfCompleting: true });
    expect(screen.getByLabelText("Skip for now")).toBeTruthy();
    await press("pass the quiz");
    expect(screen.getByText("Lesson 2 of 5 · Done")).toBeTruthy();
    expect(screen.getByText("60%")).toBeTruthy();
    expect(screen.getByLabelText("Next lesson")).toBeTruthy();
    // A second pass must not count again: the progress stays at 60 and does not go to 80.
    await press("pass the quiz");
    expect(screen.getByText("60%")).toBeTruthy();
    expect(mockAct).not.toHaveBeenCalled();
    expect(mockShow).not.toHaveBeenCalled();
  });

  it("an assignment hosts the hand-in box, and handing in marks the lesson done here", async () => {
    // The empty assignment object is enough to bring up the box: its presence matters, with no
    // earlier work needed in it.
    const assignment = lessonPage({ lesson: { id: "l2", title: "Worksheet", kind: "assignment" }, selfCompleting: true, assignment: {} });
    mockAct.mockResolvedValue({ message: "Handed in. Your tutor will review it." });
    await open(assignment);
    expect(screen.getByText("Your work")).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByLabelText("Your answer"), "All three worked."));
    await press("Hand in");
    // An unused link is sent as an empty string and not left out.
    expect(mockAct).toHaveBeenCalledWith("assignment-submit", { lessonId: "l2", slug: "physics", body: "All three worked.", link: "" });
    expect(screen.getByText("Lesson 2 of 5 · Done")).toBeTruthy();
    expect(screen.getByText("60%")).toBeTruthy();
  });

  it("a scheduled assignment shows no hand-in box", async () => {
    await open(lessonPage({ lesson: { id: "l2", title: "Worksheet", kind: "assignment" }, assignment: {}, locked: "2030-01-06T23:30:00Z" }));
    expect(screen.queryByText("Your work")).toBeNull();
  });

  it("a finished package completes the lesson once, however often it says so", async () => {
    mockAct.mockResolvedValue(WEEK);
    const pack = { url: "http://127.0.0.1:3108/packages/l2/1.x/", kind: "h5p" };
    await open(lessonPage({ lesson: { id: "l2", title: "Forces", kind: "interactive" }, selfCompleting: true, package: pack }));
    await press("Start");
    // The last recorded view is the activity opened by Start. The cast adds onMessage, which the
    // shared props type does not list.
    const web = mockWebViews.at(-1) as unknown as {
      source: { html: string };
      onMessage(e: { nativeEvent: { data: string; url: string } }): void;
    };
    // As the player's document passes on what its launch page posts: behind its nonce.
    const nonce = /var n="([0-9a-f]{32})"/.exec(web.source.html)![1];
    const said = (message: object) =>
      web.onMessage({ nativeEvent: { data: nonce + JSON.stringify(message), url: "http://127.0.0.1:3108" } });
    // The three messages arrive in one act through the same captured props, before the screen can
    // draw again. Ignoring the repeat must therefore not depend on a re-render.
    await act(async () => {
      said({ type: "velora-package", status: "started" });
      said({ type: "velora-package", status: "completed", score: 80 });
      said({ type: "velora-package", status: "completed", score: 80 });
    });
    expect(mockAct).toHaveBeenCalledTimes(1);
    expect(mockAct).toHaveBeenCalledWith("complete", expect.objectContaining({ lessonId: "l2", courseId: "k1" }));
    expect(mockShow).toHaveBeenCalledWith({ title: "Activity complete", body: "JAMB Physics moved on" });
    await press("Close");
    expect(screen.getByText("Done. You can open it again any time.")).toBeTruthy();
    expect(screen.getByLabelText("Open again")).toBeTruthy();
  });

  it.each([
    ["asks a learner without access to enrol", false, true],
    ["says nothing to a learner with access", true, false],
  ])("a quiz lesson without its quiz %s", async (_, hasAccess, asks) => {
    // The lesson is a quiz by kind but has no quiz data. With access false the learner is told to
    // enrol; with access true no such sentence appears, and the artwork fills the media area in
    // both cases.
    await open(lessonPage({ lesson: { id: "l2", title: "Quiz", kind: "quiz" }, hasAccess, bodyHtml: undefined }));
    expect(!!screen.queryByText("Enrol in the course to take this quiz.")).toBe(asks);
    expect(screen.getByTestId("lesson-art")).toBeTruthy();
  });
});

describe("the media area", () => {
  it("plays the video, never the Drive stream, and cycles the speed", async () => {
    await open(lessonPage({ video: { hls: "https://cdn.test/a.m3u8" }, driveStream: "https://drive.test/s" }));
    // The list is checked whole, so a second player made for the Drive stream would fail the test.
    expect(mockPlayers.map((p) => p.uri)).toEqual(["https://cdn.test/a.m3u8"]);
    // Its status, and whether it plays (for picture-in-picture on leaving).
    expect(mockPlayers[0].listeners).toHaveLength(2);
    expect(mockPlayers[0].metadata?.title).toBe("Equations of motion");
    const seen = [];
    for (let i = 0; i < 5; i++) {
      // Found by the start of its label, because the rest changes with the speed.
      const chip = screen.getByLabelText(/^Playback speed/);
      // Recorded before the press, while the player's rate is checked after it. At i = 0 the chip
      // reads 1× and the player then goes to 1.25; at i = 3 it reads 2× and the rate wraps round
      // to 0.75.
      seen.push(screen.getByText(/×$/).props.children);
      await act(async () => fireEvent.press(chip));
      // The player takes each speed at once.
      expect(mockPlayers[0].playbackRate).toBe([1.25, 1.5, 2, 0.75, 1][i]);
    }
    expect(seen).toEqual(["1×", "1.25×", "1.5×", "2×", "0.75×"]);
    expect(screen.getByLabelText("Playback speed 1 times")).toBeTruthy();
  });

  it("falls back from a Drive stream that cannot play to the embed, which keeps to its frame", async () => {
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    const drive = "https://drive.google.com/file/d/x/preview";
    await open(lessonPage({ bodyHtml: undefined, driveStream: "https://drive.test/s", drive }));
    expect(screen.getByTestId("video")).toBeTruthy();
    // The error goes to the listeners of the sole player, as if the stream had failed to load.
    await act(async () => mockPlayers[0].listeners.forEach((l) => l({ status: "error" })));
    expect(screen.queryByTestId("video")).toBeNull();
    // The embed is the newest web view, and its document is loaded under the Drive base address.
    const embed = mockWebViews[mockWebViews.length - 1];
    expect(embed.source).toEqual({ html: driveDocument(drive), baseUrl: DRIVE_BASE });

    // Returns the screen's verdict on a load: true lets the web view go there, false keeps it
    // where it is.
    const ask = (url: string, isTopFrame: boolean) =>
      embed.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType: "click" });
    // Loads inside the inner frame and the blank top page go through without the browser. A
    // top-frame move to another page is refused and handed to the browser instead, as checked
    // below.
    expect(ask(drive, false)).toBe(true);
    expect(ask("about:blank", true)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(ask("https://drive.google.com/file/d/x/view", true)).toBe(false);
    expect(openURL).toHaveBeenCalledWith("https://drive.google.com/file/d/x/view");
    openURL.mockRestore();
  });

});

describe("a card lesson", () => {
  // The second card has no content of its own; the mocked player shows no more than how many cards
  // it was given.
  const CARDS = lessonPage({ cards: [{ type: "read", html: "<p>Hi</p>" }, { type: "check" }] });

  it("has only the strip for media and no bottom bar", async () => {
    await open(CARDS);
    expect(screen.getByTestId("lesson-strip")).toBeTruthy();
    expect(screen.getByText("card player with 2 cards")).toBeTruthy();
    expect(mockWebViews).toHaveLength(0);
    expect(screen.queryByLabelText("Previous lesson")).toBeNull();
  });

  it("completes from the finish card, which then moves on", async () => {
    mockAct.mockResolvedValue(WEEK);
    await open(CARDS);
    // The label comes from the screen through completeLabel. It turns to "Next lesson" once the
    // request succeeds, so the same button then moves on.
    await press("Complete and continue");
    expect(mockAct).toHaveBeenCalledWith("complete", expect.objectContaining({ lessonId: "l2", courseId: "k1" }));
    expect(mockShow).toHaveBeenCalledWith({ title: "Lesson done", body: "JAMB Physics is now 60% complete" });
    await press("Next lesson");
    expect(screen).toHavePathname("/lesson/physics/l3");
  });

  it("on the last lesson completes, then goes back to the course", async () => {
    mockAct.mockResolvedValue(WEEK);
    // Without a next lesson the finish card says "Mark complete" first and "Back to course" after.
    await open({ ...CARDS, nextId: undefined });
    await press("Mark complete");
    await press("Back to course");
    expect(screen).toHavePathname("/course/physics");
  });

  it("without access cannot complete", async () => {
    await open({ ...CARDS, hasAccess: false });
    expect(screen.getByText("card player with 2 cards")).toBeTruthy();
    // The cards can still be read; the screen passes canComplete as false, so the player offers no
    // finish button.
    expect(screen.queryByLabelText("Complete and continue")).toBeNull();
  });
});

describe("the learner's questions to the tutor", () => {
  const ASKED = { id: "q1", body: "Why is a negative?", at: "2026-03-04T23:30:00Z", replies: [] };
  // Replied at 23:30 UTC on 5 March, which is 00:30 on the 6th one hour ahead of UTC; the test
  // below expects "6 Mar".
  const REPLIED = {
    ...ASKED,
    replies: [{ body: "It points against the motion.", author: "Tunde Bakare", at: "2026-03-05T23:30:00Z" }],
  };

  it("shows a reply under the question, and a question still waiting", async () => {
    // The spread gives the second question its own id and keeps the empty replies, which is what
    // makes it read as waiting.
    await open(lessonPage({ questions: [REPLIED, { ...ASKED, id: "q2", body: "And speed?" }], canAsk: true }));
    expect(screen.getByText("Questions for your tutor")).toBeTruthy();
    expect(screen.getByText("Tunde Bakare replied · 6 Mar")).toBeTruthy();
    expect(screen.getByText("It points against the motion.")).toBeTruthy();
    expect(screen.getByText("And speed?")).toBeTruthy();
    expect(screen.getByText("Waiting for a reply")).toBeTruthy();
  });

  it.each([
    ["a learner who may not ask and has asked nothing", { canAsk: false }],
    ["a page without the fields", {}],
    ["odd fields", { questions: "x" as never, canAsk: "yes" as never }],
  ])("shows nothing for %s", async (_, over) => {
    // In the odd case canAsk is the string "yes", which is truthy, yet the form must stay away: a
    // value of the wrong type does not count as permission.
    await open(lessonPage(over));
    expect(screen.queryByText("Questions for your tutor")).toBeNull();
    expect(screen.queryByLabelText("Ask your tutor")).toBeNull();
  });

  it("shows past questions without the form when asking is closed", async () => {
    await open(lessonPage({ questions: [REPLIED], canAsk: false }));
    expect(screen.getByText("It points against the motion.")).toBeTruthy();
    expect(screen.queryByLabelText("Ask your tutor")).toBeNull();
  });

  it("refuses a blank question, keeps the text on a failure and shows a sent one at once", async () => {
    await open(lessonPage({ canAsk: true }));
    // Pressed with the field still empty: the refusal is shown in the form and no request is made.
    await press("Send question");
    expect(screen.getByText("Write your question first.")).toBeTruthy();
    expect(mockAct).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("Ask your tutor"), "  What about free fall?  ");
    // Typing takes the message away at once, without waiting for another press.
    expect(screen.queryByText("Write your question first.")).toBeNull();
    mockAct.mockRejectedValueOnce(new ApiError("Enrol in the course to ask its tutors a question.", 403));
    await press("Send question");
    // The body is sent without its outer spaces, while the field keeps the text exactly as typed,
    // so that nothing is lost when the request fails.
    expect(mockAct).toHaveBeenCalledWith("ask", expect.objectContaining({ lessonId: "l2", slug: "physics", body: "What about free fall?" }));
    expect(screen.getByText("Enrol in the course to ask its tutors a question.")).toBeTruthy();
    expect(screen.getByLabelText("Ask your tutor").props.value).toBe("  What about free fall?  ");

    mockAct.mockResolvedValueOnce({ id: "q9", body: "What about free fall?", at: "2026-03-06T10:00:00Z", replies: [] });
    await press("Send question");
    // The page is not loaded again for this: the question comes from the service's answer and
    // joins the list, with no replies yet.
    expect(screen.getByText("What about free fall?")).toBeTruthy();
    expect(screen.getByText("Waiting for a reply")).toBeTruthy();
    expect(screen.getByLabelText("Ask your tutor").props.value).toBe("");
    expect(mockShow).toHaveBeenCalledWith({ title: "Question sent", body: "Your tutor's reply will show here." });
    // The toast plays the success haptic; the form adds none.
    expect(mockHaptic.success).not.toHaveBeenCalled();
  });
});

describe("when the page will not draw", () => {
  it("shows the loader's sentence and recovers on Try again", async () => {
    // Fails the first load alone. open then sets the lasting answer, which is what Try again
    // receives.
    mockPage.mockRejectedValueOnce(new ApiError("We couldn't find that lesson.", 404));
    await open();
    expect(screen.getByText("We couldn't find that lesson.")).toBeTruthy();
    expect(screen.getByLabelText("Close lesson")).toBeTruthy();
    await press("Try again");
    expect(screen.getByRole("header", { name: "Equations of motion" })).toBeTruthy();
  });

  it("draws a page with odd or missing fields", async () => {
    // A missing index and a count that is no number give "Lesson 1 of 1", and a progress of -5 is
    // shown as 0%. The quiz and video are strings here and must be passed over instead of breaking
    // the page.
    await open({ course: null, lesson: { title: 7 }, count: "many", progress: -5, cards: {}, video: "yes", quiz: "x" });
    expect(screen.getByText("Lesson 1 of 1")).toBeTruthy();
    expect(screen.getByText("0%")).toBeTruthy();
    expect(screen.getByLabelText("Mark complete")).toBeTruthy();
    expect(screen.queryByText("quiz runner")).toBeNull();
  });
});

describe("on a landscape tablet", () => {
  afterEach(restoreWindow);

  // A function, so the style is read after rendering. The lookup expects exactly one ScrollView on
  // the screen and throws otherwise.
  const scrollContent = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);

  it.each([
    ["the artwork", lessonPage(), "lesson-art"],
    ["the video", lessonPage({ video: { hls: "https://cdn.test/a.m3u8" } }), "video"],
  ])("%s leaves the lesson and its bottom bar most of the window", async (_, page, testID) => {
    await open(page, layoutInWindow());
    // At most 45% of the window's height goes to the media, so that on a low, wide window the text
    // and the bar keep the larger part.
    expect(styleAround(screen.getByTestId(testID), "height").height).toBeLessThanOrEqual(TABLET_LANDSCAPE.height * 0.45);
  });

  it("keeps the bottom bar above the navigation bar and the scroll's end over the bar alone", async () => {
    await open(lessonPage(), layoutInWindow());
    const bar = styleAround(screen.getByLabelText("Mark complete"), "paddingBottom");
    // The inset at the bottom of the window plus 10 of the bar's own, so its buttons clear the
    // system's navigation bar.
    expect(bar.paddingBottom).toBe(TABLET_INSETS.bottom + 10);
    // What is left between the side paddings is a column 720 wide, however wide the window is.
    expect(TABLET_LANDSCAPE.width - Number(bar.paddingLeft) - Number(bar.paddingRight)).toBe(720);
    // The inset is not added again here, as the bar below the scroll area already covers it.
    expect(scrollContent().paddingBottom).toBe(32);
  });

  it("ends a card lesson, which has no bottom bar, above the navigation bar", async () => {
    await open(lessonPage({ cards: [{ type: "read", html: "<p>Hi</p>" }] }), layoutInWindow());
    expect(screen.queryByLabelText("Mark complete")).toBeNull();
    // With no bar underneath, the scroll area reaches the window's edge and has to add the inset
    // to its usual 32 itself.
    expect(scrollContent().paddingBottom).toBe(32 + TABLET_INSETS.bottom);
  });
});
