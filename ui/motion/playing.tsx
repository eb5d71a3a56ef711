import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { AppState, type AppStateStatus } from "react-native";
import { NavigationContext } from "expo-router/build/react-navigation/native";

const Shown = createContext(true);

/**
 * Loops inside play only while `when` holds and every gate above them does: a slide that is not
 * the current one, a screen under another. Nobody sees them then, and each costs the device work.
 */
export function LoopGate({ when, children }: { when: boolean; children?: ReactNode }) {
  const outer = useContext(Shown);
  return <Shown.Provider value={outer && when}>{children}</Shown.Provider>;
}

/** Whether the screen around is the one on top; true outside any navigator. */
function useFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener("focus", () => setFocused(true));
    const offBlur = navigation.addListener("blur", () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/** Loops inside play only while their screen is on top: a tab not shown, a screen under another. */
export function FocusGate({ children }: { children?: ReactNode }) {
  return <LoopGate when={useFocused()}>{children}</LoopGate>;
}

/** False while the app is in the background (on the web: while its page is hidden). */
function useForeground(): boolean {
  const [state, setState] = useState<AppStateStatus | null>(AppState.currentState);
  useEffect(() => {
    const sub = AppState.addEventListener("change", setState);
    return () => sub.remove();
  }, []);
  return state !== "background" && state !== "inactive";
}

/** Whether a loop here may play now: shown by every gate above it, with the app in front. */
export function useLoopsPlay(): boolean {
  const shown = useContext(Shown);
  const foreground = useForeground();
  return shown && foreground;
}
