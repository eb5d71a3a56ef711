/*
 * Renders the lesson player against a small in-memory version of expo-video and checks what it
 * hands to the native side. The fake hook keeps the latest player and the fake view keeps its
 * latest props, both in module variables, so a test must render before it reads either. Playback
 * changes are driven by emitting events on that player, which rerenders the component and
 * refreshes the recorded props. The now-playing data and the media height are checked as plain
 * functions.
 */
import { act, render } from "@testing-library/react-native";

import { mediaHeight, nowPlaying, Player } from "./media";

type Listener = (payload: unknown) => void;
type FakePlayer = { source: unknown; showNowPlayingNotification: boolean; emit(event: string, payload: unknown): void };
/**
 * The mock prefix is needed: Jest lifts jest.mock above the imports and lets its factory refer to
 * outer variables only when their names begin that way.
 */
let mockPlayer: FakePlayer;
let mockView: Record<string, unknown>;
jest.mock("expo-video", () => {
  // Loaded inside the factory because the lifted call cannot use the file's imports.
  const { View } = jest.requireActual("react-native");
  const { useState } = jest.requireActual("react");
  return {
    useVideoPlayer: (source: unknown, setup: (p: unknown) => void) => {
      // The state initializer runs once per mounted component, so rerenders keep the same player
      // along with its listeners and setup runs a single time.
      const [player] = useState(() => {
        const listeners: Record<string, Listener[]> = {};
        const p = {
          source,
          showNowPlayingNotification: false,
          addListener(event: string, l: Listener) {
            (listeners[event] ??= []).push(l);
            // Removal assigns a new array, so an emit already under way finishes over the old one.
            return { remove: () => (listeners[event] = listeners[event].filter((x) => x !== l)) };
          },
          emit: (event: string, payload: unknown) => listeners[event]?.forEach((l) => l(payload)),
        };
        setup(p);
        mockPlayer = p;
        return p;
      });
      return player;
    },
    VideoView: (props: Record<string, unknown>) => {
      // Overwritten on each render, so it holds the props of the latest one.
      mockView = props;
      return <View testID="video" />;
    },
  };
});

// The Drive embed beside the player needs a web view, which this file never shows.
jest.mock("react-native-webview", () => ({ WebView: () => null }));

const STREAM = "https://velora.ng/video/l1/index.m3u8";
/**
 * Wrapped in act so that the state change is applied and rerendered before the next expectation
 * reads mockView.
 */
const playing = (isPlaying: boolean) => act(() => mockPlayer.emit("playingChange", { isPlaying }));

describe("a lesson video on Android", () => {
  it("names the lesson in the now-playing notification", () => {
    render(<Player stream={STREAM} title="Newton's second law" poster="https://velora.ng/p.jpg" />);
    expect(mockPlayer.showNowPlayingNotification).toBe(true);
    expect(mockPlayer.source).toEqual({
      uri: STREAM,
      metadata: { title: "Newton's second law", artist: "Velora", artwork: "https://velora.ng/p.jpg" },
    });
  });

  // Permission for picture-in-picture is constant; only the automatic start follows playback. It
  // is false at first because the player counts as paused until an event says otherwise.
  it("goes on in picture-in-picture when the learner leaves it playing, and not once paused", () => {
    render(<Player stream={STREAM} title="Forces" />);
    expect(mockView).toMatchObject({ allowsPictureInPicture: true, startsPictureInPictureAutomatically: false });
    playing(true);
    expect(mockView.startsPictureInPictureAutomatically).toBe(true);
    playing(false);
    expect(mockView.startsPictureInPictureAutomatically).toBe(false);
  });

  // Leaving out the title is what makes a preview. Playback is started here to show that playing
  // alone is not enough.
  it("as a preview, with no lesson, shows no notification and never leaves the screen", () => {
    render(<Player stream={STREAM} />);
    playing(true);
    expect(mockPlayer.showNowPlayingNotification).toBe(false);
    expect(mockView.startsPictureInPictureAutomatically).toBe(false);
  });

  // A blank title falls back to a general one, and both null and an empty poster leave the artwork
  // key out.
  it.each([
    ["Forces", null, { title: "Forces", artist: "Velora" }],
    ["  ", "", { title: "Velora lesson", artist: "Velora" }],
  ])("the lesson %p with poster %p is announced as %j", (title, poster, want) =>
    expect(nowPlaying(title, poster)).toEqual(want),
  );
});

describe("the lesson video's surface and area", () => {
  it.each([
    ["above the lesson, fixed,", "surfaceView", false],
    ["inside a scrolling editor", "textureView", true],
  ])("%s draws on Android's %s", (_, surfaceType, inScroll) => {
    render(<Player stream="https://cdn.test/a.m3u8" inScroll={inScroll} />);
    expect(mockView.surfaceType).toBe(surfaceType);
  });

  // The smaller of 9/16 of the width and 45% of the height wins, then is rounded. For 844 × 390
  // that is 474.75 against 175.5, giving 176; for 800 × 1280 it is 450 against 576, giving 450.
  it.each([
    // window width × height, area height
    [390, 844, 219],
    [412, 892, 232],
    [844, 390, 176],
    [1280, 800, 360],
    [800, 1280, 450],
  ])("a %p × %p window gives the media area %p points", (width, height, want) =>
    expect(mediaHeight({ width, height })).toBe(want),
  );
});
