/*
 * Checks which animations the face hands to the animation engine: the bob on the whole face, the
 * blink on each eye, neither with reduced motion. The face is hidden from accessibility, so each
 * query has to include hidden elements.
 */
import { render, screen } from "@testing-library/react-native";

import { cssAnimation, setReducedMotion } from "@/ui/testing";

import { ToviFace } from "./face";

// The reduced motion setting is shared between tests, so it is put back after each one.
afterEach(() => setReducedMotion(false));

const looping = { animationIterationCount: "infinite", animationName: expect.any(Object) };

describe("Tovia's face", () => {
  it.each([
    ["bobs and blinks", true, looping],
    ["only blinks when told not to bob", false, null],
  ])("%s in the animation engine", (_, bob, float) => {
    render(<ToviFace bob={bob} />);
    const face = cssAnimation(screen.getByTestId("tovi-face", { includeHiddenElements: true }));
    if (float) expect(face).toMatchObject(float);
    else expect(face).toBeNull();
    for (const eye of screen.getAllByTestId("tovi-eye", { includeHiddenElements: true })) expect(cssAnimation(eye)).toMatchObject(looping);
  });

  it("stands still with reduced motion", () => {
    setReducedMotion(true);
    render(<ToviFace />);
    expect(cssAnimation(screen.getByTestId("tovi-face", { includeHiddenElements: true }))).toBeNull();
    for (const eye of screen.getAllByTestId("tovi-eye", { includeHiddenElements: true })) expect(cssAnimation(eye)).toBeNull();
  });

  it("rises by three grid units at the top of its float, at any size", () => {
    // Size 128 on the 64-unit grid gives a scale of 2, so three units up become -6.
    render(<ToviFace size={128} />);
    const { animationName } = cssAnimation(screen.getByTestId("tovi-face", { includeHiddenElements: true }))!;
    expect((animationName as Record<string, unknown>).to).toEqual({ transform: [{ translateY: -6 }] });
  });
});
