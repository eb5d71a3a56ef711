/*
 * Renders the join sheet in two tablet windows, one of them very short, and checks that it keeps
 * within its bounds and that its button can be scrolled to.
 */
import { screen } from "@testing-library/react-native";
import { ScrollView } from "react-native";

import { JoinSheet } from "./join-sheet";
import { renderInWindow, restoreWindow, styleAround, TABLET_INSETS, TABLET_LANDSCAPE } from "@/ui/testing";

// Only `act` is faked; `ApiError` stays the real class, loaded inside the factory because Jest
// hoists this call above the imports.
jest.mock("@/services/api", () => ({ act: jest.fn(), ApiError: jest.requireActual("@/services/api-error").ApiError }));

const CLASS = { id: "k1", title: "Projectile motion: live Q&A", starts_at: "2026-03-04T14:00:00Z", ends_at: "2026-03-04T15:00:00Z" };

afterEach(restoreWindow);

describe("the join sheet on a tablet", () => {
  it.each([
    ["held sideways", TABLET_LANDSCAPE],
    ["in a split screen", { width: 1280, height: 380 }],
  ])("%s stays below the status bar, as a centred card, and scrolls to its button", (_, size) => {
    renderInWindow(<JoinSheet item={CLASS} onClose={() => {}} />, size);
    const sheet = styleAround(screen.getByTestId("join-sheet"), "maxHeight");
    expect(sheet.maxHeight).toBeLessThanOrEqual(size.height - TABLET_INSETS.top);
    expect(sheet).toMatchObject({ maxWidth: 560, alignSelf: "center" });
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Searching from the ScrollView, not the screen, proves the button scrolls with the content;
    // `findByProps` throws when nothing matches.
    expect(scroll.findByProps({ accessibilityLabel: "Join now" })).toBeTruthy();
  });
});
