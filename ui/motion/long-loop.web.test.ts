/*
 * Checks how a short endless loop is rewritten as several cycles inside one iteration of about 12
 * seconds. The cases compare the generated keyframe offsets for loops that return, alternate or
 * run onward, then confirm that unsuitable animations come back untouched.
 */
import { longLoop } from "./long-loop.web";

const up = { transform: [{ translateY: -6 }] };
const down = { transform: [{ translateY: 0 }] };

describe("a loop on the web as one long iteration", () => {
  // 12,000 / 3000 gives 4 cycles, so the middle frame of the first lands at 50 / 4 = 12.5%. Each
  // later cycle starts with the look the previous one ended on, so that frame is not repeated and
  // 9 keys remain.
  it("repeats an out-and-back loop within one iteration, each cycle as before", () => {
    const loop = longLoop({ animationName: { "0%": down, "50%": up, "100%": down }, animationDuration: 3000, animationTimingFunction: "ease-in-out" });
    expect(loop).toMatchObject({ animationDuration: 12_000, animationDirection: "normal", animationTimingFunction: "ease-in-out" });
    expect(loop.animationName).toEqual({
      "0%": down, "12.5%": up, "25%": down, "37.5%": up, "50%": down, "62.5%": up, "75%": down, "87.5%": up, "100%": down,
    });
  });

  // Out and back takes 2 * 2000 = 4000 ms, so 3 cycles fit. Each has its peak halfway, the first
  // at 16.6667%, and shared ends leave 7 keys.
  it("plays an alternating loop out and back within each cycle", () => {
    const loop = longLoop({ animationName: { from: down, to: up }, animationDuration: 2000, animationDirection: "alternate" });
    expect(loop).toMatchObject({ animationDuration: 12_000, animationDirection: "normal" });
    const keys = Object.keys(loop.animationName as object);
    expect(keys).toHaveLength(7);
    expect((loop.animationName as Record<string, unknown>)["16.6667%"]).toEqual(up);
    expect((loop.animationName as Record<string, unknown>)["33.3333%"]).toEqual(down);
  });

  // Two turns fit, and the end and start looks differ, so both are kept. At the same key the
  // second turn's 0deg would overwrite the first turn's 360deg; the tiny shift to 50.0001%
  // prevents that.
  it("starts each turn of an onward loop just after the last one ends", () => {
    const loop = longLoop({
      animationName: { from: { transform: [{ rotate: "0deg" }] }, to: { transform: [{ rotate: "360deg" }] } },
      animationDuration: 6000,
      animationTimingFunction: "linear",
    });
    expect(loop.animationDuration).toBe(12_000);
    expect(loop.animationName).toEqual({
      "0%": { transform: [{ rotate: "0deg" }] },
      "50%": { transform: [{ rotate: "360deg" }] },
      "50.0001%": { transform: [{ rotate: "0deg" }] },
      "100%": { transform: [{ rotate: "360deg" }] },
    });
  });

  // The comparison is by identity: these animations must be returned as the same object, not as an
  // equal copy.
  it.each([
    ["a loop as long as an iteration already", { animationName: { from: down, to: up }, animationDuration: 12_000 }],
    ["a named rule it cannot read", { animationName: "fade" as never, animationDuration: 1000 }],
    ["a duration in a string", { animationName: { from: down, to: up }, animationDuration: "1s" as const }],
    ["a reversed loop", { animationName: { from: down, to: up }, animationDuration: 1000, animationDirection: "reverse" as const }],
  ])("leaves %s as it is", (_, animation) => expect(longLoop(animation)).toBe(animation));
});
