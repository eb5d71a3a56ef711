/*
 * Checks that text in fixed-size places still fits when the system font is doubled, by holding the
 * `drawnWidth` of rendered labels against the room they have: the circle for an avatar's initials,
 * an equal share of the bar for a tab.
 */
import type { BottomTabBarProps } from "expo-router/tabs";
import { screen } from "@testing-library/react-native";

import { Avatar } from "./kit";
import { TabBar, TABS } from "./tab-bar";
import { drawnWidth, renderWithInsets } from "./testing";

describe("with the system font at 200 %", () => {
  it.each([
    ["Ọlá Ɗanjuma", 56],
    ["Ada Obi", 44],
    ["Mo", 36],
  ])("the initials of %p stay inside their %p-point circle", (name, size) => {
    renderWithInsets(<Avatar name={name} size={size} />);
    const initials = screen.getByText(/^\S{1,2}$/);
    // A tenth of the diameter stays free: 50.4 points for the 56-point circle, 32.4 for the
    // 36-point one.
    expect(drawnWidth(initials, 0.75)).toBeLessThanOrEqual(size * 0.9);
  });

  it("each tab's label fits its fifth of a 360-point bar", () => {
    const routes = TABS.map(({ route }) => ({ key: route, name: route }));
    const props = {
      state: { index: 0, routes },
      descriptors: {},
      navigation: { emit: () => ({ defaultPrevented: false }), navigate: jest.fn() },
      insets: { top: 0, bottom: 0, left: 0, right: 0 },
    } as unknown as BottomTabBarProps;
    renderWithInsets(<TabBar {...props} />);
    // Collects the labels that are too wide, so a failure names them.
    const over = TABS.filter(({ label }) => drawnWidth(screen.getByText(label)) > 360 / TABS.length);
    expect(over.map(({ label }) => label)).toEqual([]);
  });
});
