/**
 * The quiz runner's pieces: options, the question, the worked solution, navigation, the review
 * dots, fact pills and the clock.
 */
import { View } from "react-native";

import { Icon, type IconName } from "@/ui/icons";
import { Button, T } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { c, live, radius } from "@/ui/theme";

import {
  clockText,
  LAST_MINUTE_MS,
  LETTERS,
  paragraphs,
  type Marked,
  type OptionState,
  type RunQuestion,
} from "./quiz-rules";
import { Rich } from "./rich";
import { OptionRow } from "./option-row";

/**
 * Stateless pieces shared by the attempt and the review: what they show follows from their props,
 * and taps go back to the caller as a question index or a bare callback. An option's state picks a
 * row of colours from one table, which Option passes to OptionRow along with a badge and the
 * content. Prompts, options and solutions are drawn through Rich, so each may come as text or
 * HTML. Indexes are zero-based and gain one only where a number is shown or spoken.
 */
type OptionLook = { border: string; ground: string; badge: string; letter: string; opacity: number };

/**
 * The Record type makes the compiler demand a row for every OptionState, so a new state cannot be
 * added without a look. The letter colours of right and wrong are not used by Option's badge,
 * which draws an icon there instead.
 */
const OPTION_LOOK: Record<OptionState, OptionLook> = live(() => ({
  idle: { border: c.line, ground: c.white, badge: c.white, letter: c.muted, opacity: 1 },
  picked: { border: c.forest, ground: c.cream, badge: c.forest, letter: c.lime, opacity: 1 },
  right: { border: c.olive, ground: c.limeSoft, badge: c.olive, letter: c.white, opacity: 1 },
  wrong: { border: c.danger, ground: c.dangerSoft, badge: c.danger, letter: c.white, opacity: 1 },
  dim: { border: c.lineSoft, ground: c.white, badge: c.white, letter: c.faint, opacity: 0.6 },
}));

export type OptionProps = {
  i: number;
  text: string;
  html: string | null;
  state: OptionState;
  /**
   * Left out where an option must not be tapped: in the review, and in the attempt once the
   * question's check is back.
   */
  onPress?: () => void;
};

export function Option({ i, text, html, state, onPress }: OptionProps) {
  // The badge gets its outline only when look.badge equals c.white, as in the idle and dim rows;
  // their ground is white too, and the circle would vanish without it.
  const look = OPTION_LOOK[state];
  // An index past the end of LETTERS gives an empty badge rather than the word "undefined" in the
  // badge's label.
  const letter = LETTERS[i] ?? "";
  const selected = state === "picked" || state === "right";
  // Null for idle, picked and dim, which keep their letter. The icon means that right and wrong
  // are not told apart by colour alone.
  const mark = state === "right" ? "check" : state === "wrong" ? "close" : null;
  return (
    <OptionRow
      label={`Option ${letter}: ${text}`}
      checked={selected}
      look={look}
      onPress={onPress}
      badge={
        <View
          style={{
            width: 30,
            height: 30,
            borderRadius: radius.pill,
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: look.badge,
            borderWidth: look.badge === c.white ? 1 : 0,
            borderColor: c.line,
          }}
        >
          {mark ? (
            <Icon name={mark} size={16} stroke={3} color={c.white} />
          ) : (
            <T v="smallBold" style={{ color: look.letter }}>
              {letter}
            </T>
          )}
        </View>
      }
    >
      <Rich text={text} html={html} />
    </OptionRow>
  );
}

/**
 * The key makes React mount a new Rise when the question changes instead of updating the old one
 * in place. For id "q7" at i = 2 of 10 the key is "q7:2" and the heading reads "Question 3 of 10".
 */
export function Question({ question, i, n }: { question: RunQuestion; i: number; n: number }) {
  return (
    <Rise key={`${question.id}:${i}`} style={{ gap: 8 }}>
      <T v="eyebrow">{`Question ${i + 1} of ${n}`}</T>
      <Rich text={question.prompt} html={question.promptHtml} size={17} bold />
    </Rise>
  );
}

/**
 * Non-blank html wins; otherwise the text goes through paragraphs and is drawn as Markdown. Rich
 * does not pass bold on to Markdown, so here it affects the HTML case only. The hidden overflow
 * clips the narrow olive strip to the rounded corners.
 */
export function Solution({ text, html }: { text: string; html: string | null }) {
  return (
    <View
      style={{
        flexDirection: "row",
        backgroundColor: c.cream,
        borderRadius: radius.md,
        overflow: "hidden",
      }}
    >
      <View style={{ width: 4, backgroundColor: c.olive }} />
      <View style={{ flex: 1, padding: 14, gap: 6 }}>
        <T v="eyebrow" style={{ color: c.forest }}>
          Worked solution
        </T>
        <Rich text={paragraphs(text)} html={html} markdown bold />
      </View>
    </View>
  );
}

/**
 * The disabled buttons are what keeps onShow within 0 to n - 1; nothing else here clamps the
 * index. With n = 5, Back is off at i = 0 and Next at i = 4, and a single question turns both off.
 */
export function Nav({ i, n, onShow }: { i: number; n: number; onShow: (i: number) => void }) {
  return (
    <View style={{ flexDirection: "row", gap: 10 }}>
      <Button kind="outline" title="Back" disabled={i <= 0} onPress={() => onShow(i - 1)} style={{ flex: 1 }} />
      <Button title="Next" disabled={i >= n - 1} onPress={() => onShow(i + 1)} style={{ flex: 2 }} />
    </View>
  );
}

/** The review's map of questions; a tap shows that question. */
export function Dots({
  questions,
  marked,
  index,
  onShow,
}: {
  questions: RunQuestion[];
  /**
   * Keyed by question id, not by position.
   */
  marked: Record<string, Marked>;
  index: number;
  onShow: (i: number) => void;
}) {
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: "row", flexWrap: "wrap", gap: 8 }}>
      {questions.map((q, i) => {
        const m = marked[q.id];
        // A question without a mark gets the neutral look and no suffix. For the others, said puts
        // into words what the colour shows, as in "Question 3, wrong".
        const look = !m
          ? { ground: c.mist, text: c.muted, said: "" }
          : m.correct
            ? { ground: c.limeSoft, text: c.olive, said: ", right" }
            : { ground: c.dangerSoft, text: c.danger, said: ", wrong" };
        // The border is 2 wide on every dot and merely takes the ground colour when not selected,
        // so moving the selection shifts nothing.
        return (
          <Tap
            key={q.id}
            onPress={() => onShow(i)}
            accessibilityRole="tab"
            accessibilityLabel={`Question ${i + 1}${look.said}`}
            accessibilityState={{ selected: i === index }}
            style={{
              width: 32,
              height: 32,
              borderRadius: 8,
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: look.ground,
              borderWidth: 2,
              borderColor: i === index ? c.forest : look.ground,
            }}
          >
            <T v="smallBold" style={{ color: look.text }}>
              {i + 1}
            </T>
          </Tap>
        );
      })}
    </View>
  );
}

export function Pill({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: 6,
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: radius.pill,
        backgroundColor: c.mist,
      }}
    >
      <Icon name={icon} size={14} stroke={2} color={c.forest} />
      <T v="smallBold" style={{ color: c.forest }}>
        {text}
      </T>
    </View>
  );
}

/** The time left of a timed attempt; red in its last minute. */
export function Clock({ ms }: { ms: number }) {
  // Strictly less, so a clock at exactly LAST_MINUTE_MS still has the calm colours. Nothing counts
  // down here; the caller passes a new ms.
  const late = ms < LAST_MINUTE_MS;
  // Used for both the label and the visible text, so the two agree. The tabular digits below share
  // one width, which stops the pill from jittering as the time changes.
  const shown = clockText(ms);
  return (
    <View
      accessible
      accessibilityLabel={`${shown} left`}
      testID="quiz-clock"
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: 5,
        paddingHorizontal: 10,
        paddingVertical: 5,
        borderRadius: radius.pill,
        backgroundColor: late ? c.dangerSoft : c.mist,
      }}
    >
      <Icon name="clock" size={14} stroke={2} color={late ? c.danger : c.forest} />
      <T v="smallBold" style={{ color: late ? c.danger : c.forest, fontVariant: ["tabular-nums"] }}>
        {shown}
      </T>
    </View>
  );
}

/** The last error, spoken when it appears. */
export function QuizError({ text }: { text: string | null }) {
  // Covers null and the empty string, so callers can place this unconditionally and no empty alert
  // is left on the screen.
  if (!text) return null;
  return (
    <T v="bodyBold" accessibilityRole="alert" accessibilityLiveRegion="polite" style={{ color: c.danger }}>
      {text}
    </T>
  );
}
