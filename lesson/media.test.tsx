import { render } from "@testing-library/react-native";

import { mediaHeight, Player } from "./media";

const mockViews: { surfaceType?: string }[] = [];
jest.mock("expo-video", () => {
  const { View } = jest.requireActual("react-native");
  return {
    useVideoPlayer: () => ({ addListener: () => ({ remove() {} }) }),
    VideoView: (props: { surfaceType?: string }) => {
      mockViews.push(props);
      return <View testID="video" />;
    },
  };
});

jest.mock("react-native-webview", () => ({ WebView: () => null }));

beforeEach(() => {
  mockViews.length = 0;
});

describe("the lesson video", () => {
  it.each([
    ["above the lesson, fixed,", "surfaceView", false],
    ["inside a scrolling editor", "textureView", true],
  ])("%s draws on Android's %s", (_, surfaceType, inScroll) => {
    render(<Player stream="https://cdn.test/a.m3u8" inScroll={inScroll} />);
    expect(mockViews.at(-1)?.surfaceType).toBe(surfaceType);
  });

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
