/*
 * Renders the audio player against a mocked expo-audio and checks the session mode and lock-screen
 * title it sets on mounting, and that loading the module sets no mode.
 */
import { render } from "@testing-library/react-native";
import { setAudioModeAsync } from "expo-audio";

import { AudioPlayer } from "./audio-player";

/**
 * The "mock" prefix matters: Jest hoists jest.mock above this line and lets its factory refer only
 * to outside variables named that way.
 */
const mockPlayer = {
  setActiveForLockScreen: jest.fn(),
  clearLockScreenControls: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => {}),
};
jest.mock("expo-audio", () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  useAudioPlayer: () => mockPlayer,
  useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 0 }),
}));

const setMode = jest.mocked(setAudioModeAsync);
// Read before any test clears the mocks: loading the app's code must leave the session alone.
const modesAtLoad = setMode.mock.calls.length;

const show = () => render(<AudioPlayer url="https://velora.test/audio/1.mp3" title="Tovia audio overview" />);

// Clears recorded calls but keeps the implementations, so setAudioModeAsync still returns a
// promise.
beforeEach(() => jest.clearAllMocks());

describe("the audio overview's player on Android", () => {
  it("sets the session to keep playing behind the lock screen once the player shows, not before", () => {
    expect(modesAtLoad).toBe(0);
    show();
    expect(setMode.mock.calls).toEqual([
      [{ shouldPlayInBackground: true, playsInSilentMode: true, interruptionMode: "doNotMix" }],
    ]);
    expect(mockPlayer.setActiveForLockScreen).toHaveBeenCalledWith(true, { title: "Tovia audio overview" });
  });

});
