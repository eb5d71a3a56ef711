/**
 * Whether this device has seen the intro. The root waits for the flag; a device whose storage
 * cannot be read never shows the intro.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from "react";

export const INTRO_KEY = "velora.introSeen.v1";

export interface IntroState {
  ready: boolean;
  seen: boolean;
  markSeen: () => void;
}

/**
 * Without a provider the state never becomes ready and markSeen does nothing.
 */
const IntroContext = createContext<IntroState>({ ready: false, seen: true, markSeen: () => {} });

export function IntroProvider({ children }: { children: ReactNode }) {
  // Null means the read has not settled yet; ready is derived from it.
  const [seen, setSeen] = useState<boolean | null>(null);

  useEffect(() => {
    let alive = true;
    // If markSeen runs before the read settles, was is already true and is kept, so a late null
    // from storage cannot turn it back to false.
    AsyncStorage.getItem(INTRO_KEY).then(
      (value) => alive && setSeen((was) => was ?? value === "1"),
      () => alive && setSeen(true),
    );
    return () => {
      alive = false;
    };
  }, []);

  const markSeen = useCallback(() => {
    setSeen(true);
    AsyncStorage.setItem(INTRO_KEY, "1").catch(() => {});
  }, []);

  // Memoised so that consumers do not render again when only the provider's parent does.
  const value = useMemo(() => ({ ready: seen !== null, seen: seen ?? true, markSeen }), [seen, markSeen]);
  return <IntroContext.Provider value={value}>{children}</IntroContext.Provider>;
}

export function useIntro(): IntroState {
  return useContext(IntroContext);
}
