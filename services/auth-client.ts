/**
 * The app's one auth-service client, created when this module loads. The API client reads the
 * bearer token from it and the session provider signs in and out through it. Its session is
 * kept by `authStorage` (sealed on the device, plain browser storage on the web build).
 */
import { createClient } from "@supabase/supabase-js";
import { AppState, type AppStateStatus } from "react-native";

import { authStorage } from "@/services/auth-storage";
import { AUTH_ANON_KEY, AUTH_URL } from "@/services/settings";

export const auth = createClient(AUTH_URL, AUTH_ANON_KEY, {
  auth: {
    storage: authStorage,
    storageKey: "velora.auth",
    autoRefreshToken: true,
    persistSession: true,
    // The Google return reaches the app as a link and is finished by the session provider.
    detectSessionInUrl: false,
    flowType: "pkce",
  },
});

/** Tokens are renewed in the background only while the app is in the foreground. */
export function followAppState(state: AppStateStatus): void {
  if (state === "active") auth.auth.startAutoRefresh();
  else auth.auth.stopAutoRefresh();
}

AppState.addEventListener("change", followAppState);
