/** The colours a card lesson is drawn in beyond the theme: the answer states and the boxes. */
import { c, live } from "@/ui/theme";

// The bright border greens and reds are too light for words on their grounds (or white on
// them): what is read takes the theme's olive and danger, which keep the hue at 4.5:1.
/** A right answer. */
export const RIGHT = live(() => ({ border: "#58a700", ground: "#d7ffb8", text: c.olive } as const));
/** A wrong answer. */
export const WRONG = live(() => ({ border: "#d6453d", ground: "#ffdfe0", text: c.danger } as const));

export const RULE_BOX = { ground: "#eef6ff", border: "#1d4ed8" } as const;
export const TIP_BOX = { border: "#5b7f00", title: "#3f5a00" } as const;
export const TRAP_BOX = { ground: "#fff4ef", border: "#c2410c" } as const;

/** The streak and the retry line share the trap box's orange. */
export const ORANGE = { ground: TRAP_BOX.ground, ink: TRAP_BOX.border } as const;

export const PROGRESS_TRACK = "#e9ece4";
