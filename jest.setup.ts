/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-keyboard-controller", () => require("react-native-keyboard-controller/jest"));
require("react-native-reanimated").setUpTests();

// expo-router's test renderer swaps in Reanimated's own mock, which lacks the CSS easing helpers.
jest.mock("react-native-reanimated/mock", () => ({
  ...jest.requireActual("react-native-reanimated/mock"),
  cubicBezier: jest.requireActual("react-native-reanimated").cubicBezier,
}));
