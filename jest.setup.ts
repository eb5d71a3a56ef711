/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
// The keyboard library's own mock for the two pieces the app takes from it, the lifting view as a
// named stand-in so that a test can tell it holds a field.
jest.mock("react-native-keyboard-controller/src/animated", () => ({
  KeyboardProvider: require("react-native-keyboard-controller/jest").KeyboardProvider,
}));
jest.mock("react-native-keyboard-controller/src/components/KeyboardAvoidingView", () => {
  const { KeyboardAvoidingView } = require("react-native-keyboard-controller/jest");
  const { createElement, forwardRef } = require("react");
  const Named = forwardRef((props: object, ref: unknown) => createElement(KeyboardAvoidingView, { ...props, ref }));
  Named.displayName = "KeyboardAvoidingView";
  return { __esModule: true, default: Named };
});
require("react-native-reanimated").setUpTests();

// expo-router's test renderer swaps in Reanimated's own mock, which lacks the CSS easing helpers.
jest.mock("react-native-reanimated/mock", () => ({
  ...jest.requireActual("react-native-reanimated/mock"),
  cubicBezier: jest.requireActual("react-native-reanimated").cubicBezier,
}));

// expo-audio's native module is absent under Jest; a player that never plays stands in.
jest.mock("expo-audio", () => ({
  setAudioModeAsync: async () => {},
  useAudioPlayer: () => ({ setActiveForLockScreen() {}, clearLockScreenControls() {}, play() {}, pause() {}, seekTo: async () => {} }),
  useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 0 }),
}));

// The intent launcher's native module is absent under Jest too; tests that hand a file over mock it themselves.
jest.mock("@/account/intent", () => ({ startActivityAsync: jest.fn(async () => ({})) }));
// The system bars' native modules are absent under Jest; the calls are recorded instead.
jest.mock("expo-navigation-bar", () => ({ setStyle: jest.fn() }));
jest.mock("expo-system-ui", () => ({ setBackgroundColorAsync: jest.fn(async () => {}) }));
