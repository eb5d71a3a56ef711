/*
 * Renders a small component under the intro provider and watches the flag it receives from the
 * context. Each provider test waits until the stored value has been read or the read has failed,
 * since only then does the flag mean anything.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, waitFor } from "@testing-library/react-native";
import { Text } from "react-native";

import { INTRO_KEY, IntroProvider, useIntro, type IntroState } from "./intro";

function probe() {
  // Refilled on each render, so a test must read seen.state afresh after a change; a copy taken
  // earlier would stay old.
  const seen: { state?: IntroState } = {};
  function Probe() {
    seen.state = useIntro();
    return <Text>{String(seen.state.seen)}</Text>;
  }
  return { seen, Probe };
}

describe("intro-seen flag", () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ["1", true],
    [null, false],
    ["yes", false],
  ])("stored %p reads as seen=%p", async (stored, want) => {
    if (stored !== null) await AsyncStorage.setItem(INTRO_KEY, stored);
    const { seen, Probe } = probe();
    render(<IntroProvider><Probe /></IntroProvider>);
    // Until ready is true, seen is true whatever is stored, so checking it sooner would prove
    // nothing.
    await waitFor(() => expect(seen.state?.ready).toBe(true));
    expect(seen.state?.seen).toBe(want);
  });

  it("counts as seen when the storage cannot be read", async () => {
    jest.spyOn(AsyncStorage, "getItem").mockRejectedValueOnce(new Error("disk"));
    const { seen, Probe } = probe();
    render(<IntroProvider><Probe /></IntroProvider>);
    await waitFor(() => expect(seen.state?.ready).toBe(true));
    expect(seen.state?.seen).toBe(true);
  });

  it("marks seen at once and stores it", async () => {
    const { seen, Probe } = probe();
    render(<IntroProvider><Probe /></IntroProvider>);
    await waitFor(() => expect(seen.state?.ready).toBe(true));
    act(() => seen.state!.markSeen());
    expect(seen.state?.seen).toBe(true);
    // markSeen does not hand back its write, so the test polls the storage until the value
    // arrives.
    await waitFor(async () => expect(await AsyncStorage.getItem(INTRO_KEY)).toBe("1"));
  });

  it("outside the provider is not ready and counts as seen", () => {
    const { seen, Probe } = probe();
    render(<Probe />);
    expect(seen.state).toMatchObject({ ready: false, seen: true });
  });
});
