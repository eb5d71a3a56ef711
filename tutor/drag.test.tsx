/** The phone's drag of the tutor button, told through the responder system's events. */
import { render } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";
import { makeMutable } from "react-native-reanimated";

import { BuddyDrag, liftedAway } from "./drag";
import { touchDown } from "./testing";

function setup() {
  // The offsets start away from zero so that the expected values tell the button's offset apart
  // from the finger's bare travel.
  const x = makeMutable(-30);
  const y = makeMutable(-10);
  const onStart = jest.fn();
  const onDrop = jest.fn();
  const onPress = jest.fn();
  render(
    <BuddyDrag x={x} y={y} onStart={onStart} onDrop={onDrop}>
      <Pressable onPress={onPress}>
        <Text>button</Text>
      </Pressable>
    </BuddyDrag>,
  );
  // This must follow the render, because the helper looks the drag's view up on screen. The helper
  // calls onPress itself when a finger the drag never took lifts.
  const finger = touchDown(100, 500, onPress);
  return { x, y, onStart, onDrop, onPress, finger };
}

describe("the tutor button's drag on the phone", () => {
  it("takes the touch once far enough, follows the finger from its touch-down and drops where it lifted", async () => {
    const { x, y, onStart, onDrop, onPress, finger } = setup();
    // 4 + 3 = 7 is within the 8 points, so the button keeps the touch.
    finger.move(104, 503);
    expect(finger.claimed()).toBe(false);
    expect(x.value).toBe(-30);
    // 6 + 6 = 12 takes the touch, and the same move is then followed: -30 + 6 = -24 and -10 + 6 =
    // -4, with the first 8 points counted in.
    finger.move(106, 506);
    expect(finger.claimed()).toBe(true);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect([x.value, y.value]).toEqual([-24, -4]);
    finger.move(10, 280);
    expect([x.value, y.value]).toEqual([-120, -230]);
    // The lift is 88 left of and 216 above the touch-down, giving -118 and -226. A touch-end
    // follows the release, and the press being over by then keeps it from dropping twice.
    await finger.lift(12, 284);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onDrop).toHaveBeenCalledTimes(1);
    expect(onDrop).toHaveBeenCalledWith(-118, -226);
    expect(onPress).not.toHaveBeenCalled();
  });

  it("leaves a press that wanders no further than a drag to the button", async () => {
    const { x, onStart, onDrop, onPress, finger } = setup();
    finger.move(103, 497);
    // 5 + 3 is exactly 8, which is not yet a drag.
    finger.move(105, 497);
    await finger.lift(104, 496);
    expect(finger.claimed()).toBe(false);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onStart).not.toHaveBeenCalled();
    expect(onDrop).not.toHaveBeenCalled();
    expect(x.value).toBe(-30);
  });

  // In the first row no move is told, so the touch-end handler both starts and drops the drag. In
  // the last, the finger stays 40 left and 120 up, hence -70 and -130.
  it.each([
    ["a flick told only at its lifting", [], "lift", [10, 280], [-120, -230]],
    ["a flick whose lift goes further than its one move", [[60, 380]], "lift", [10, 280], [-120, -230]],
    ["a drag the system takes away", [[60, 380]], "cancel", [60, 380], [-70, -130]],
  ] as const)("%s drops where the finger last was", async (_name, moves, end, [atX, atY], dropped) => {
    const { onStart, onDrop, finger } = setup();
    for (const [mx, my] of moves) finger.move(mx, my);
    await (end === "lift" ? finger.lift(atX, atY) : finger.cancel());
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onDrop).toHaveBeenCalledTimes(1);
    expect(onDrop).toHaveBeenCalledWith(...dropped);
  });
});

describe("a press whose finger lifted far from its touch-down", () => {
  // The identifier is the index into touchBank, so the empty slot 0 puts the touch at 1.
  const lift = (dx: number, dy: number) => ({
    nativeEvent: { identifier: 1 },
    touchHistory: { touchBank: [undefined, { startPageX: 50, startPageY: 50, currentPageX: 50 + dx, currentPageY: 50 + dy }] },
  });

  it.each([
    ["9 points away", lift(5, -4), true],
    ["8 points away", lift(4, -4), false],
    ["a click, which carries no touches", { nativeEvent: {} }, false],
    ["no event at all", undefined, false],
  ])("%s is a flick: %p", (_name, e, want) => expect(liftedAway(e)).toBe(want));
});
