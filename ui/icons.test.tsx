/*
 * Checks the icon set against a written list of names, then renders `Icon` and `Solid` and reads
 * the props of the paths they draw. The list must change together with the drawings.
 */
import { render, screen } from "@testing-library/react-native";
import { Path } from "@/ui/svg";

import { DRAWINGS } from "./icon-drawings";
import { Icon, Solid, type IconName } from "./icons";
import { c } from "./theme";

const NAMES = `home book video sparkle user cap grid bell search back chevron down play pause check close
  plus up send mic flame calendar clock wallet eye eyeOff logout lock award globe text quiz pen file
  box inbox money users school refresh external cards bookmark download skipBack skipFwd network
  headphones shuffle list bulb`.split(/\s+/);

/**
 * Gives an empty array when nothing is drawn, which the unknown-name cases count on.
 */
const paths = () => screen.UNSAFE_queryAllByType(Path);

it("has exactly the app's 51 icons", () => {
  expect(Object.keys(DRAWINGS).sort()).toEqual([...NAMES].sort());
  expect(NAMES).toHaveLength(51);
});

describe("Icon", () => {
  it("strokes round outlines, filled only when asked", () => {
    render(<Icon name="home" fill={c.lime} />);
    expect(paths()[0].props).toMatchObject({
      stroke: c.ink,
      strokeWidth: 1.75,
      strokeLinecap: "round",
      strokeLinejoin: "round",
      fill: c.lime,
    });
    screen.unmount();

    render(<Icon name="home" />);
    expect(paths()[0].props.fill).toBe("none");
  });

  it.each([
    ["Icon", Icon],
    ["Solid", Solid],
  ])("%s draws nothing for a name outside the set", (_, Component) => {
    render(<Component name={"rocket" as IconName} />);
    expect(paths()).toHaveLength(0);
    screen.unmount();
    // `toString` is inherited by every plain object, so a bare lookup would find a function and
    // fail on `map`. The own-property check in `paths` makes it count as unknown, like "rocket".
    render(<Component name={"toString" as IconName} />);
    expect(paths()).toHaveLength(0);
  });
});

it("Solid fills the shape with no outline", () => {
  render(<Solid name="play" />);
  expect(paths()[0].props).toMatchObject({ fill: c.forest, stroke: "none" });
});
