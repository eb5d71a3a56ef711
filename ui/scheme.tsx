/**
 * The colour scheme in use: the one chosen in Profile, or the phone's own while that choice is
 * "System". Each screen (and each kit piece that may skip a redraw, such as a memo) calls
 * `useScheme`, so a change redraws it in the new colours of `c`.
 */
import { StatusBar } from "expo-status-bar";
import { createContext, useContext, useEffect, type ReactNode } from "react";
import { useColorScheme, type ColorSchemeName } from "react-native";

import { appearance, type Appearance } from "@/services/stores";

import { showSystemBars } from "./system-bars";
import { applyScheme, currentScheme, palettes, type Scheme } from "./theme";

export function schemeFor(chosen: Appearance, system: ColorSchemeName): Scheme {
  if (chosen !== "system") return chosen;
  return system === "dark" ? "dark" : "light";
}

const SchemeContext = createContext<Scheme>(currentScheme());

export function ThemeProvider({ children }: { children: ReactNode }) {
  const scheme = schemeFor(appearance.use(), useColorScheme());
  // Before the children draw, so this very pass already reads the scheme's values.
  applyScheme(scheme);
  useEffect(() => showSystemBars(scheme, palettes[scheme]), [scheme]);
  return (
    <SchemeContext.Provider value={scheme}>
      <StatusBar style={scheme === "dark" ? "light" : "dark"} />
      {children}
    </SchemeContext.Provider>
  );
}

/** The scheme in use; the caller redraws when it changes. */
export function useScheme(): Scheme {
  return useContext(SchemeContext);
}
