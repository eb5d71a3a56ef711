/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);
jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));
jest.mock("react-native-keyboard-controller", () => require("react-native-keyboard-controller/jest"));
require("react-native-reanimated").setUpTests();

// supabase-js builds its realtime client at import, which wants a WebSocket.
if (typeof globalThis.WebSocket === "undefined") {
  class WebSocketStub {
    readyState = 3;
    close() {}
    send() {}
    addEventListener() {}
    removeEventListener() {}
  }
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = WebSocketStub;
}
