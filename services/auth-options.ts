/**
 * How the app's auth client is set up, apart from the client itself so the service's own tests
 * can drive a real client set up the same way.
 */
import type { GoTrueClientOptions, SupportedStorage } from "@supabase/auth-js";

import { timedFetch } from "@/services/deadline";

/** Sessions already stored on devices and in browsers sit under this name. */
export const STORAGE_KEY = "velora.auth";

export function authOptions(authUrl: string, anonKey: string, storage: SupportedStorage): GoTrueClientOptions {
  return {
    url: `${authUrl}/auth/v1`,
    // The service refuses every auth call that lacks the public key.
    headers: { apikey: anonKey, Authorization: `Bearer ${anonKey}` },
    storage,
    storageKey: STORAGE_KEY,
    autoRefreshToken: true,
    persistSession: true,
    // The Google return reaches the app as a link and is finished by the session provider.
    detectSessionInUrl: false,
    flowType: "pkce",
    // A sign-in or a token refresh that hears nothing gives up like any page does, rather than
    // holding every call waiting on the shared refresh.
    fetch: timedFetch(),
  };
}
