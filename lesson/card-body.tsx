/**
 * The inside of one lesson card, by its type: goals, key rule, summary, reading with its asides,
 * worked example with the steps revealed so far, and a check question with its options.
 */
import { View } from "react-native";

import { Icon } from "@/ui/icons";
import { T } from "@/ui/kit";
import { Rise } from "@/ui/motion";
import { c, live, radius } from "@/ui/theme";

import { RIGHT, RULE_BOX, TIP_BOX, TRAP_BOX, WRONG } from "./card-look";
import type { Feedback, PlayerCard } from "./card-queue";
import { textOf } from "./card-text";
import { Kicker, Piece } from "./piece";
import { OptionRow } from "./option-row";

/**
 * `steps` and `feedback` mirror the fields of the same names in `CardRun`. `steps` counts the
 * worked steps shown so far, so 0 shows none. `feedback` stays null until a check is answered. The
 * index given to `onPick` is zero-based, on the same scale as `card.correct` and
 * `feedback.picked`.
 */
export type CardBodyProps = {
  card: PlayerCard;
  steps: number;
  feedback: Feedback | null;
  onPick: (index: number) => void;
};

/**
 * Keeps no state of its own: what is revealed or graded comes in through the props, and a tap goes
 * out through `onPick`.
 */
export function CardBody({ card, steps, feedback, onPick }: CardBodyProps) {
  switch (card.type) {
    case "goals":
      return (
        <View style={{ gap: 10 }}>
          <Kicker icon="award" label={textOf(card.title)} />
          <Piece html={card.html} />
        </View>
      );
    case "rule":
      return (
        <View style={[box, { backgroundColor: RULE_BOX.ground, borderColor: RULE_BOX.border }]}>
          <Kicker icon="bulb" label="Key rule" color={RULE_BOX.border} />
          <Piece html={card.title} size={19} bold />
          <Piece html={card.html} />
        </View>
      );
    case "summary":
      return (
        <View style={[box, { backgroundColor: c.forest, borderColor: c.forest }]}>
          <Kicker icon="sparkle" label={textOf(card.title)} color={c.lime} />
          <Piece html={card.html} color={c.white} />
        </View>
      );
    // An empty heading or text is skipped so that it leaves no gap in the column. An aside is a
    // tip only when its kind is exactly "tip"; any other kind, including the "" that `readCard`
    // gives a malformed aside, is drawn as a "Watch out" box.
    case "read":
      return (
        <View style={{ gap: 12 }}>
          {card.heading ? <Piece html={card.heading} size={20} bold /> : null}
          {card.html ? <Piece html={card.html} /> : null}
          {card.aside.map((aside, i) =>
            aside.kind === "tip" ? (
              <View key={i} style={[box, { backgroundColor: c.cream, borderColor: TIP_BOX.border }]}>
                <Kicker icon="bulb" label="Exam tip" color={TIP_BOX.title} />
                <Piece html={aside.html} size={15} />
              </View>
            ) : (
              <View key={i} style={[box, { backgroundColor: TRAP_BOX.ground, borderColor: TRAP_BOX.border }]}>
                <Kicker icon="eye" label="Watch out" color={TRAP_BOX.border} />
                <Piece html={aside.html} size={15} />
              </View>
            ),
          )}
        </View>
      );
    // `slice(0, steps)` cuts the list to what is revealed: with three steps and `steps` at 2,
    // numbers 1 and 2 are drawn. Index keys suit this list because it grows at its end, so steps
    // already on screen keep their key and stay mounted.
    case "example":
      return (
        <View style={{ gap: 12 }}>
          <Kicker label="Worked example" />
          <Piece html={card.title} size={19} bold />
          <View style={{ backgroundColor: c.lineSoft, borderRadius: radius.md, padding: 14 }}>
            <Piece html={card.problem} />
          </View>
          {card.steps.slice(0, steps).map((step, i) => (
            <Rise key={i} style={{ flexDirection: "row", gap: 10, alignItems: "flex-start" }}>
              <View style={badge}>
                <T v="smallBold" style={{ color: c.forest, fontSize: 12 }}>
                  {String(i + 1)}
                </T>
              </View>
              <View style={{ flex: 1 }}>
                <Piece html={step} size={15} />
              </View>
            </Rise>
          ))}
        </View>
      );
    // Options lose their press handler as soon as there is feedback, which matches `answer`
    // ignoring a second pick. While feedback is null, `feedback?.picked` is undefined and equals
    // no index, so no option is marked as picked.
    case "check":
      return (
        <View style={{ gap: 12 }}>
          <Kicker label="Check yourself" />
          <Piece html={card.question} size={17} bold />
          <View accessibilityRole="radiogroup" style={{ gap: 10 }}>
            {card.options.map((option, i) => (
              <CheckOption
                key={i}
                index={i}
                html={option}
                state={optionState(i, card.correct, feedback)}
                picked={feedback?.picked === i}
                onPress={feedback ? undefined : () => onPick(i)}
              />
            ))}
          </View>
        </View>
      );
    // An "other" card draws nothing here, yet the learner is not stuck: `footerStep` still offers
    // Continue for it.
    default:
      return null;
  }
}

export type OptionState = "open" | "right" | "wrong" | "faded";

/** How an option shows: open until answered; then the right one, the wrong pick, the rest faded. */
export function optionState(index: number, correct: number, feedback: Feedback | null): OptionState {
  if (!feedback) return "open";
  // Tested before the pick, so a correct pick shows as right. With `correct` 1 and option 0 picked
  // out of three, the states are wrong, right, faded. With `correct` -1 no option is shown as
  // right.
  if (index === correct) return "right";
  return index === feedback.picked ? "wrong" : "faded";
}

/**
 * The `Record` type makes a new `OptionState` fail to compile until it has a look here. "open" and
 * "faded" differ in opacity alone.
 */
const OPTION_LOOK: Record<OptionState, { ground: string; border: string; opacity: number }> = live(() => ({
  open: { ground: c.white, border: c.line, opacity: 1 },
  right: { ground: RIGHT.ground, border: RIGHT.border, opacity: 1 },
  wrong: { ground: WRONG.ground, border: WRONG.border, opacity: 1 },
  faded: { ground: c.white, border: c.line, opacity: 0.5 },
}));

type CheckOptionProps = {
  index: number;
  html: string;
  state: OptionState;
  picked: boolean;
  onPress?: () => void;
};

/**
 * Draws one option row. The spoken label uses `textOf` on the fragment and counts from 1, so index
 * 0 is read as "Option 1".
 */
function CheckOption({ index, html, state, picked, onPress }: CheckOptionProps) {
  const look = OPTION_LOOK[state];
  // Once marked, the badge is filled with the border colour and shows a white icon in place of the
  // number; open and faded options keep their number.
  const marked = state === "right" || state === "wrong";
  return (
    <OptionRow
      label={`Option ${index + 1}: ${textOf(html)}`}
      checked={picked}
      look={look}
      onPress={onPress}
      badge={
        <View
          style={{
            width: 28,
            height: 28,
            borderRadius: 8,
            borderWidth: 1.5,
            borderColor: marked ? look.border : c.line,
            backgroundColor: marked ? look.border : c.white,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {state === "right" ? (
            <Icon name="check" size={15} stroke={3} color={c.white} />
          ) : state === "wrong" ? (
            <Icon name="close" size={15} stroke={3} color={c.white} />
          ) : (
            <T v="smallBold" style={{ color: c.muted }}>
              {String(index + 1)}
            </T>
          )}
        </View>
      }
    >
      <Piece html={html} size={15} />
    </OptionRow>
  );
}

/**
 * The frame shared by the rule, summary, tip and trap boxes. It sets a border width but no
 * colours, so a box using it has to add its own ground and border colour.
 */
const box = { borderWidth: 1.5, borderRadius: radius.md, padding: 14, gap: 8 } as const;

/**
 * The round number beside a worked step. Unlike `box` it reads a theme colour, which is why it is
 * built inside `live`.
 */
const badge = live(() => ({
  width: 24,
  height: 24,
  borderRadius: radius.pill,
  backgroundColor: c.lime,
  alignItems: "center",
  justifyContent: "center",
} as const));
