/**
 * The app's one auth-service client, created when this module loads. The API client reads the
 * bearer token from it and the session provider signs in and out through it. Its session is
 * kept by `authStorage` (sealed on the device, plain browser storage on the web build).
 */
import { AuthClient } from "@supabase/auth-js";
import { AppState, type AppStateStatus } from "react-native";

// Before the client: its PKCE challenge needs Web Crypto, which React Native lacks.
import "@/services/web-crypto";
import { authOptions } from "@/services/auth-options";
import { authStorage } from "@/services/auth-storage";
import { AUTH_ANON_KEY, AUTH_URL } from "@/services/settings";

/** The auth client alone, under the `auth` name callers already read it by. */
export const auth = { auth: new AuthClient(authOptions(AUTH_URL, AUTH_ANON_KEY, authStorage)) };

/** Tokens are renewed in the background only while the app is in the foreground. */
export function followAppState(state: AppStateStatus): void {
  if (state === "active") auth.auth.startAutoRefresh();
  else auth.auth.stopAutoRefresh();
}

AppState.addEventListener("change", followAppState);
