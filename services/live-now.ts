/**
 * Whether a class of the user's is live right now. Home and Classes set it from the pages they
 * load (the last one wins); the tab bar shows the red dot on Classes while it is true.
 */
import { valueStore } from "@/services/stores";

export const liveNow = valueStore(false);
