/** The first two steps of sign-up: what the user wants to do, and whether they are in the group. */
import { View } from "react-native";

import { Icon } from "@/ui/icons";
import { Button, T, Tile } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { c, radius, themed } from "@/ui/theme";

import { ACCOUNT_TYPES, type AccountType, type GroupAnswer } from "./sign-up-rules";

/**
 * The step keeps no choice of its own: a tap hands the row's key to onChoose, and whoever holds
 * the Choice moves on through stepOf, to the group question for a team or school and to the form
 * for the others. The heading enters at step 0 and row i at i + 1, so the learner row takes 1 and
 * the school row 4.
 */
export function TypeStep({ onChoose }: { onChoose: (type: AccountType) => void }) {
  return (
    <>
      <Rise index={0} style={{ gap: 6 }}>
        <T v="title" accessibilityRole="header">
          Create your account
        </T>
        <T style={{ color: c.muted }}>What do you want to do on Velora?</T>
      </Rise>
      <View style={{ gap: 10 }}>
        {ACCOUNT_TYPES.map((type, i) => (
          <Rise key={type.key} index={i + 1}>
            <Tap
              onPress={() => onChoose(type.key)}
              accessibilityRole="button"
              accessibilityLabel={`${type.title}. ${type.line}`}
              style={styles.row}
            >
              <Tile name={type.icon} />
              <View style={{ flex: 1, gap: 2 }}>
                <T v="bodyBold">{type.title}</T>
                <T v="small">{type.line}</T>
              </View>
              <Icon name="chevron" size={18} color={c.faint} />
            </Tap>
          </Rise>
        ))}
      </View>
    </>
  );
}

/**
 * Keyed by the two organisation types alone, so another type let into this step fails to compile
 * until it has a line here. The wording is separate from the titles in ACCOUNT_TYPES; a change
 * there doesn't reach it.
 */
const EYEBROW: Record<"team" | "school", string> = { team: "Train my team", school: "Connect my school" };

/**
 * Answers only "yes" or "no": an empty answer would leave stepOf on this step. The answer also
 * decides what the form must hold, since "no" makes nameMissing ask for the organisation's name
 * and "yes" makes signUpProblem ask for an arm.
 */
export function GroupStep({ type, onAnswer }: { type: "team" | "school"; onAnswer: (answer: GroupAnswer) => void }) {
  return (
    <>
      <Rise index={0} style={{ gap: 8 }}>
        <T v="eyebrow">{EYEBROW[type]}</T>
        <T v="title" accessibilityRole="header">
          Is your business part of the Tarnvale group?
        </T>
        <T style={{ color: c.muted }}>
          Tarnvale Foods, Tarnvale Logistics, Tarnvale Academy and the group&apos;s other arms use Velora at internal rates.
        </T>
      </Rise>
      <Rise index={1} style={styles.answers}>
        <Button title="Yes" kind="outline" onPress={() => onAnswer("yes")} style={{ flex: 1 }} />
        <Button title="No" kind="outline" onPress={() => onAnswer("no")} style={{ flex: 1 }} />
      </Rise>
    </>
  );
}

const styles = themed(() => ({
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: radius.lg,
    backgroundColor: c.white,
    borderWidth: 1,
    borderColor: c.line,
  },
  answers: { flexDirection: "row", gap: 12 },
}));
