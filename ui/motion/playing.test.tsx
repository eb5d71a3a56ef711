/*
 * Checks that loops run only while they can be seen, judging each by whether its element carries a
 * CSS animation. The conditions are driven from outside: gates by their prop, the app state by
 * calling the registered listeners, and screen focus by a hand-made navigation object. Each of the
 * last three tests goes from playing to resting and back on one mounted tree.
 */
import { act, render, screen } from "@testing-library/react-native";
import { NavigationContext } from "expo-router/build/react-navigation/native";
import type { ComponentProps, ReactElement } from "react";
import { AppState, type AppStateStatus } from "react-native";

import { ToviFace } from "@/tutor/face";

import { FocusGate, LiveDot, LoopGate } from "../motion";
import { cssAnimation } from "../testing";

const halo = () => cssAnimation(screen.getByTestId("live-halo"));
/**
 * Lets the queries find elements that are hidden from accessibility, which they skip by default.
 */
const hidden = { includeHiddenElements: true };
/**
 * Gives one boolean per matching element, so a face with two eyes yields two entries.
 */
const playing = (testID: string) => screen.getAllByTestId(testID, hidden).map((el) => cssAnimation(el) !== null);

describe("loops play only where they can be seen", () => {
  // A gate passes on its own condition combined with the one above it, so an open gate inside a
  // closed one stays closed. With no gate the context's default of true applies.
  it.each([
    ["inside an open gate", true, <LoopGate key="a" when><LiveDot /></LoopGate>],
    ["inside a closed gate", false, <LoopGate key="b" when={false}><LiveDot /></LoopGate>],
    ["inside an open gate within a closed one", false, <LoopGate key="c" when={false}><LoopGate when><LiveDot /></LoopGate></LoopGate>],
    ["outside any gate", true, <LiveDot key="d" />],
  ])("a live dot %s plays: %s", (_, plays: boolean, ui: ReactElement) => {
    render(ui);
    expect(halo() !== null).toBe(plays);
  });

  it("a gate that closes stops the loops inside and one that opens starts them", () => {
    const face = (when: boolean) => <LoopGate when={when}><ToviFace /></LoopGate>;
    render(face(true));
    expect(playing("tovi-eye")).toEqual([true, true]);
    expect(cssAnimation(screen.getByTestId("tovi-face", hidden))).not.toBeNull();
    // Rerendering keeps the face mounted, so the loops must react to the changed context value and
    // not to a new mount.
    screen.rerender(face(false));
    expect(playing("tovi-eye")).toEqual([false, false]);
    expect(cssAnimation(screen.getByTestId("tovi-face", hidden))).toBeNull();
    screen.rerender(face(true));
    expect(playing("tovi-eye")).toEqual([true, true]);
  });

  it("the app in the background pauses every loop until it comes back", async () => {
    const listen = jest.mocked(AppState.addEventListener);
    // Forgets listeners registered by earlier tests, so the state changes below reach only those
    // added by this render.
    listen.mockClear();
    render(<LiveDot />);
    // Stands in for the system: every listener registered for "change" is called with the new
    // state, inside act so the resulting render is finished before the next check.
    const toState = (state: AppStateStatus) =>
      act(async () => listen.mock.calls.forEach(([type, listener]) => type === "change" && listener(state)));
    expect(halo()).not.toBeNull();
    await toState("background");
    expect(halo()).toBeNull();
    await toState("active");
    expect(halo()).not.toBeNull();
  });

  it("a screen under another rests its loops until it is on top again", async () => {
    // Holds the listeners by event so the test can fire them itself. As with a real navigation
    // object, adding one returns a function that removes it, which the focus hook calls on
    // unmount.
    const events: Record<string, (() => void)[]> = { focus: [], blur: [] };
    const navigation = {
      // Only seeds the initial focus; it keeps answering true, so the blur below has to work
      // through the event alone.
      isFocused: () => true,
      addListener: (type: "focus" | "blur", listener: () => void) => {
        events[type].push(listener);
        return () => events[type].splice(events[type].indexOf(listener), 1);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>["value"];
    render(
      <NavigationContext.Provider value={navigation}>
        <FocusGate>
          <LiveDot />
        </FocusGate>
      </NavigationContext.Provider>,
    );
    expect(halo()).not.toBeNull();
    await act(async () => events.blur.forEach((listener) => listener()));
    expect(halo()).toBeNull();
    await act(async () => events.focus.forEach((listener) => listener()));
    expect(halo()).not.toBeNull();
  });
});
