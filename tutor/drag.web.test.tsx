/**
 * The web build's drag of the tutor button (the app's project runs as Android, so the web file is
 * imported by name). The window's pointer listeners are stood in for by a small table.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { makeMutable } from "react-native-reanimated";

import { BuddyDrag } from "./drag.web";

type Listener = (p: { pointerId: number; clientX: number; clientY: number }) => void;

/**
 * Holds one listener per event type, so its size shows whether a finished press has left any
 * behind.
 */
let listeners: Map<string, Listener>;

beforeEach(() => {
  listeners = new Map();
  Object.assign(window, {
    addEventListener: jest.fn((type: string, fn: Listener) => listeners.set(type, fn)),
    removeEventListener: jest.fn((type: string, fn: Listener) => {
      // As in a browser, removing works only with the very function that was added.
      if (listeners.get(type) === fn) listeners.delete(type);
    }),
  });
});

function setup() {
  const x = makeMutable(-30);
  const y = makeMutable(-10);
  const onStart = jest.fn();
  const onDrop = jest.fn();
  render(
    <BuddyDrag x={x} y={y} onStart={onStart} onDrop={onDrop}>
      <Text>button</Text>
    </BuddyDrag>,
  );
  // The press at (100, 500) is what puts the drag's three listeners on the window, so send has
  // nothing to call before it.
  fireEvent(screen.getByTestId("tovi-drag"), "pointerDown", { nativeEvent: { pointerId: 1, clientX: 100, clientY: 500 } });
  // Once the drag has removed its listeners, a further send does nothing.
  const send = (type: string, clientX: number, clientY: number, pointerId = 1) =>
    listeners.get(type)?.({ pointerId, clientX, clientY });
  return { x, y, onStart, onDrop, send };
}

describe("the tutor button's drag on the web build", () => {
  it("follows the pointer from where it touched down and drops where it was lifted", () => {
    const { x, y, onStart, onDrop, send } = setup();
    send("pointermove", 104, 503);
    expect(onStart).not.toHaveBeenCalled();
    // Twelve even steps lead to (10, 280). The first already goes 7.5 across and about 18.3 up, so
    // the drag starts there, and the other eleven must not start it again.
    for (let i = 1; i <= 12; i += 1) send("pointermove", 100 - 90 * (i / 12), 500 - 220 * (i / 12));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(x.value).toBeCloseTo(-30 - 90);
    expect(y.value).toBeCloseTo(-10 - 220);
    send("pointerup", 10, 280);
    expect(onDrop).toHaveBeenCalledWith(-120, -230);
    expect(listeners.size).toBe(0);
  });

  // With no move told, the pointerup itself starts the drag before dropping. The cancelled row
  // drops by the cancel event's own point, not the last move's: 50 left and 130 up give -80 and
  // -140.
  it.each([
    ["a flick told only at its lifting", [], "pointerup", [10, 280], [-120, -230]],
    ["a flick whose one move is already off the button", [[60, 380]], "pointerup", [10, 280], [-120, -230]],
    ["a drag the browser cancels", [[60, 380]], "pointercancel", [50, 370], [-80, -140]],
  ])("%s is a drag", (_name, moves, end, [atX, atY], dropped) => {
    const { onStart, onDrop, send } = setup();
    for (const [mx, my] of moves) send("pointermove", mx, my);
    send(end, atX, atY);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onDrop).toHaveBeenCalledWith(...dropped);
  });

  it("a press that moves 8 points or less is no drag, and another pointer's moves are not this one's", () => {
    const { x, onStart, onDrop, send } = setup();
    // Pointer 2 is far beyond the limit, yet its id is checked before any distance. Its pointerup
    // must leave the listeners in place too, or the moves of pointer 1 below would test nothing.
    send("pointermove", 300, 100, 2);
    send("pointerup", 300, 100, 2);
    // 4 + 4 = 8 is still a press, and its pointerup clears the listeners without a drop.
    send("pointermove", 104, 504);
    send("pointerup", 104, 504);
    expect(onStart).not.toHaveBeenCalled();
    expect(onDrop).not.toHaveBeenCalled();
    expect(x.value).toBe(-30);
    expect(listeners.size).toBe(0);
  });
});
