/**
 * The colours lessons are drawn in beyond the theme: the answer states and the lesson boxes, of
 * the card player and of reading documents alike. The dark values keep each hue, darkened for the
 * grounds and lightened for what is read on them.
 */
import { c, currentScheme, live, type Scheme } from "@/ui/theme";

export const LESSON_LOOKS = {
  light: {
    right: { border: "#58a700", ground: "#d7ffb8" },
    wrong: { border: "#d6453d", ground: "#ffdfe0" },
    rule: { ground: "#eef6ff", border: "#1d4ed8" },
    tip: { ground: "#f4ffd7", border: "#5b7f00", title: "#3f5a00" },
    trap: { ground: "#fff4ef", border: "#c2410c" },
    summary: { ground: "#183e25", text: "#ffffff", title: "#a7df04" },
    example: "#fafafa",
    check: "#fffbe8",
    step: { ground: "#a7df04", text: "#0c0c0c", open: "#ececec" },
    table: { border: "#e3e3e3", head: "#f6f6f6" },
    track: "#e9ece4",
    fill: "#a7df04",
  },
  dark: {
    right: { border: "#6fc422", ground: "#1d3212" },
    wrong: { border: "#f0625a", ground: "#3d1c1d" },
    rule: { ground: "#162238", border: "#86a8ff" },
    tip: { ground: "#1a2214", border: "#9cc93a", title: "#bde070" },
    trap: { ground: "#3a2318", border: "#ff9d63" },
    summary: { ground: "#183e25", text: "#eef0e8", title: "#c4ef4f" },
    example: "#1f221d",
    check: "#2e2a15",
    step: { ground: "#b4e34a", text: "#111310", open: "#3a3e36" },
    table: { border: "#3a3e36", head: "#242722" },
    track: "#30342c",
    fill: "#b4e34a",
  },
} satisfies Record<Scheme, unknown>;

const look = () => LESSON_LOOKS[currentScheme()];

// The bright border greens and reds are too light for words on their grounds (or white on
// them): what is read takes the theme's olive and danger, which keep the hue at 4.5:1.
/** A right answer. */
export const RIGHT = live(() => ({ ...look().right, text: c.olive }));
/** A wrong answer. */
export const WRONG = live(() => ({ ...look().wrong, text: c.danger }));

export const RULE_BOX = live(() => look().rule);
export const TIP_BOX = live(() => look().tip);
export const TRAP_BOX = live(() => look().trap);

/** The streak and the retry line share the trap box's orange. */
export const ORANGE = live(() => ({ ground: look().trap.ground, ink: look().trap.border }));

/** The card player's progress bar. */
export const PROGRESS = live(() => ({ track: look().track, fill: look().fill }));
