/*
 * Asks a visitor what brings them here, then offers sign-in or sign-up. The chosen intent is the
 * screen's own state: tapping a row replaces it, which moves the check mark, rewords the outline
 * button and sets the `as` param sent to /sign-up. Sign-in goes ahead without it. One list
 * supplies both the rows and the button's wording.
 */
import { Image } from "expo-image";
import { Redirect, router } from "expo-router";
import { useState } from "react";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useIntro } from "@/services/intro";
import { Icon, type IconName } from "@/ui/icons";
import { Button, T, useColumnSides } from "@/ui/kit";
import { Pop, Rise, Tap } from "@/ui/motion";
import { alpha, c, radius, themed } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

/**
 * These ids also travel to /sign-up as the `as` param, so renaming one changes what that route
 * receives.
 */
export type IntentId = "learn" | "teach" | "team" | "school";

/**
 * The order here is the order on screen, and it sets each row's `Rise` index: four entries take 1
 * to 4, between the greeting's 0 and the buttons' 6. A sixth entry would share index 6 with the
 * buttons.
 */
export const INTENTS: { id: IntentId; title: string; sub: string; icon: IconName }[] = [
  { id: "learn", title: "Learn", sub: "Take courses and join live classes", icon: "cap" },
  { id: "teach", title: "Teach", sub: "Build courses and get paid", icon: "pen" },
  { id: "team", title: "Train my team", sub: "Courses for staff, with progress", icon: "users" },
  { id: "school", title: "Run a school", sub: "Your own academy on Velora", icon: "school" },
];

/** The account button's words for the chosen intent. */
export function accountButtonTitle(id: IntentId): string {
  // Only "learn" has wording of its own; the others reuse their row's title, so "team" gives "Get
  // started: train my team".
  if (id === "learn") return "Create a free account";
  const title = INTENTS.find((i) => i.id === id)?.title ?? "";
  return `Get started: ${title.toLowerCase()}`;
}

export default function Welcome() {
  useScheme();
  const { seen } = useIntro();
  const insets = useSafeAreaInsets();
  const sides = useColumnSides();
  // Starting on "learn" means there is always a choice, and a tap can replace it but not clear it.
  const [chosen, setChosen] = useState<IntentId>("learn");

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, including the one where `seen` changes.
  if (!seen) return <Redirect href="/intro" />;

  // The disc comes first so that the content paints over it, and the root's `overflow` clips the
  // part hanging off the top right corner. The top inset pads the scrolled content, the bottom one
  // the fixed buttons.
  return (
    <View style={{ flex: 1, backgroundColor: c.cream, overflow: "hidden" }}>
      <View style={styles.disc} pointerEvents="none" />
      <ScrollView contentContainerStyle={[styles.page, sides, { paddingTop: insets.top + 28 }]}>
        <Rise index={0} style={styles.greeting}>
          <Image source={require("@/assets/logo.png")} style={styles.logo} accessibilityLabel="Velora" accessible />
          <T v="title" style={{ color: c.forest, textAlign: "center" }} accessibilityRole="header">
            Learn it. Live it.
          </T>
          <T style={{ color: c.muted, textAlign: "center", maxWidth: 290 }}>
            Courses, live classes and Tovia, your study helper, all in one place.
          </T>
        </Rise>
        <View accessibilityRole="radiogroup" style={{ gap: 10 }}>
          <T v="eyebrow">What brings you here?</T>
          {INTENTS.map((intent, i) => (
            <Rise key={intent.id} index={i + 1}>
              <IntentRow intent={intent} chosen={intent.id === chosen} onChoose={() => setChosen(intent.id)} />
            </Rise>
          ))}
        </View>
      </ScrollView>
      {/* Below the scroll, so that a short phone still shows both without scrolling. */}
      <Rise index={6} style={[styles.actions, sides, { paddingBottom: insets.bottom + 20 }]}>
        <Button title="Sign in" onPress={() => router.push("/sign-in")} />
        <Button
          title={accountButtonTitle(chosen)}
          kind="outline"
          onPress={() => router.push({ pathname: "/sign-up", params: { as: chosen } })}
        />
      </Rise>
    </View>
  );
}

/**
 * Holds no state: the parent decides which row is chosen, so two can't be checked at once.
 */
function IntentRow({
  intent,
  chosen,
  onChoose,
}: {
  intent: (typeof INTENTS)[number];
  chosen: boolean;
  onChoose: () => void;
}) {
  // `Pop` is mounted only in the chosen row, and its trigger stays constant there, so a new choice
  // mounts a new one.
  return (
    <Tap
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityLabel={`${intent.title}. ${intent.sub}`}
      accessibilityState={{ checked: chosen }}
      style={[styles.row, chosen ? styles.rowChosen : styles.rowIdle]}
    >
      <View style={[styles.square, { backgroundColor: chosen ? c.forest : c.white }]}>
        <Icon name={intent.icon} size={22} color={chosen ? c.lime : c.forest} />
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <T v="bodyBold">{intent.title}</T>
        <T v="small">{intent.sub}</T>
      </View>
      {chosen ? (
        <Pop trigger={intent.id}>
          <View style={[styles.radio, styles.radioOn]}>
            <Icon name="check" size={14} color={c.lime} stroke={3} />
          </View>
        </Pop>
      ) : (
        <View style={[styles.radio, styles.radioOff]} />
      )}
    </Tap>
  );
}

/**
 * Both row states have a border 2 wide, transparent when idle, and both radio states share a 24 by
 * 24 box, so choosing a row doesn't shift its text.
 */
const styles = themed(() => ({
  page: { flexGrow: 1, paddingBottom: 16, gap: 22 },
  actions: { gap: 10, paddingTop: 6 },
  disc: {
    position: "absolute",
    width: 360,
    height: 360,
    borderRadius: 180,
    backgroundColor: c.sage,
    opacity: 0.45,
    top: -180,
    right: -150,
  },
  greeting: { alignItems: "center", gap: 10 },
  logo: { width: 92, height: 92 },
  row: { flexDirection: "row", alignItems: "center", gap: 12, padding: 12, borderRadius: radius.lg },
  rowChosen: {
    backgroundColor: c.white,
    borderWidth: 2,
    borderColor: c.forest,
    shadowColor: c.forest,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  rowIdle: { backgroundColor: alpha(c.white, 0.55), borderWidth: 2, borderColor: "transparent" },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  radio: { width: 24, height: 24, borderRadius: 12, alignItems: "center", justifyContent: "center" },
  radioOn: { backgroundColor: c.forest },
  radioOff: { borderWidth: 2, borderColor: c.sage },
}));

export { PlainFault as ErrorBoundary } from "@/ui/screen-fault";
