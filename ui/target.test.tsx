/*
 * Checks that small controls can be pressed over at least `MIN_TARGET` each way, and that
 * `reachFor` works out the right slop. The test renderer does no layout, so `reach` adds up the
 * size a control's style declares and its hit slop. Each control is rendered alone and found by
 * its accessibility label.
 */
import { render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { StyleSheet, type Insets } from "react-native";

import { LessonPlayer } from "@/lesson/player";
import { Small } from "@/studio/small-button";
import { Suggestions } from "@/tutor/composer";

import { IconButton, SectionHead, TextLink } from "./kit";
import { MIN_TARGET, reachFor } from "./target";

// The lesson player is drawn here only for its switch, so its HTML view is replaced by one that
// draws nothing.
jest.mock("@/lesson/html-view", () => ({ HtmlView: () => null }));

const noop = () => {};
const CARD = [{ type: "read", heading: "One", html: "", aside: [] }];

/** The press area of a control: what its style draws, grown by its hit slop. */
function reach(label: string): { width?: number; height: number } {
  // Throws unless exactly one element carries the label, so a case needs a label that is unique in
  // what it renders.
  const control = screen.getByLabelText(label);
  const style = StyleSheet.flatten(control.props.style);
  const slop = (control.props.hitSlop ?? {}) as Insets;
  // A fixed size is preferred to a minimum one. A height of 24 with 12 of slop above and below
  // counts as 48.
  const drawnHeight = (style.height ?? style.minHeight) as number | undefined;
  // Fails with the control's name, since a height set by content alone cannot be measured here.
  if (drawnHeight === undefined) throw new Error(`${label} sets no height to measure`);
  const drawnWidth = (style.width ?? style.minWidth) as number | undefined;
  return {
    height: drawnHeight + (slop.top ?? 0) + (slop.bottom ?? 0),
    // Words set their own width: a control without one is as wide as its label.
    width: drawnWidth === undefined ? undefined : drawnWidth + (slop.left ?? 0) + (slop.right ?? 0),
  };
}

describe("touch targets", () => {
  it.each<[string, ReactElement, string]>([
    ["the course editor's rename", <Small key="r" name="pen" label="Rename module" onPress={noop} />, "Rename module"],
    ["the course editor's move", <Small key="m" name="up" label="Move lesson up" onPress={noop} />, "Move lesson up"],
    ["the course editor's delete", <Small key="d" name="close" label="Delete module" onPress={noop} />, "Delete module"],
    ["a header's icon button", <IconButton key="b" name="back" label="Back" onPress={noop} />, "Back"],
    ["a card lesson's one-page switch", <LessonPlayer key="p" cards={CARD} bodyHtml="<p>x</p>" lessonId="l1" canComplete completeLabel="Mark complete" onComplete={noop} />, "Read as one page"],
    ["Tovia's suggestion chips", <Suggestions key="s" onSend={noop} />, "Quiz me"],
    ["a text link", <TextLink key="t" label="Open the lesson" onPress={noop} />, "Open the lesson"],
    ["a section's action", <SectionHead key="h" title="Continue" action="See all" onAction={noop} />, "See all"],
  ])("%s can be hit over 48 × 48 dp", (_, element, label) => {
    render(element);
    const { width, height } = reach(label);
    expect(height).toBeGreaterThanOrEqual(MIN_TARGET);
    // A control sized by its words has no width to check, so only its height is held to the
    // minimum.
    if (width !== undefined) expect(width).toBeGreaterThanOrEqual(MIN_TARGET);
  });

  // A side of 34 lacks 14, so 7 goes on each edge. A side of 35 lacks 13, and 6.5 rounds up to 7,
  // reaching 49 rather than falling short. At 60 the difference is negative and the slop stays 0.
  it.each([
    [34, 34, { top: 7, bottom: 7, left: 7, right: 7 }],
    [48, 24, { top: 12, bottom: 12, left: 0, right: 0 }],
    [35, 60, { top: 0, bottom: 0, left: 7, right: 7 }],
  ])("a drawing of %p × %p grows by %p", (width, height, slop) => expect(reachFor(width, height)).toEqual(slop));
});
