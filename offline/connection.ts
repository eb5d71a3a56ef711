/**
 * Whether Velora's service can be reached, as the app last saw it. A request that got no answer
 * because the network failed makes it offline (an HTTP error, even a 500, is an answer); the next
 * answer, or the platform saying the network is back, makes it online again. What needs the
 * service says so in words of its own rather than failing.
 */
import { addNetworkStateListener, type NetworkState } from "expo-network";
import { useSyncExternalStore } from "react";

import { ApiError, failureSentence } from "@/services/api-error";

let offline = false;
const listeners = new Set<(offline: boolean) => void>();

function set(next: boolean): void {
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) listener(next);
}

export const isOffline = (): boolean => offline;

/** A request to the service failed on the network itself. */
export const markUnreachable = (): void => set(true);

/** The service answered. */
export const markReachable = (): void => set(false);

/** Calls `listener` with each change; answers the unsubscribe. */
export function onConnection(listener: (offline: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useOffline(): boolean {
  return useSyncExternalStore(onConnection, isOffline, isOffline);
}

/** What the platform's network events mean here: no network is offline, a network back is worth a try. */
export function followPlatform(state: Pick<NetworkState, "isConnected">): void {
  if (state.isConnected === false) markUnreachable();
  else if (state.isConnected) markReachable();
}

let watching: { remove(): void } | null = null;

/** Follows the platform's connectivity events from now on (once, however often it is called). */
export function watchPlatform(): void {
  if (watching) return;
  try {
    watching = addNetworkStateListener(followPlatform);
  } catch {
    // No network module (an old build): requests alone tell.
  }
}

/** The sentence for what needs a connection, by what the learner tried. */
export const NEEDS_CONNECTION = {
  checkout: "Checkout needs a connection. Connect to the internet and try again.",
  quiz: "Velora marks quizzes, not your phone, so this needs a connection. Your answers stay here until you're back online.",
  live: "Live classes need a connection. Connect to the internet to join.",
  tovia: "Tovia needs a connection to answer that. Connect to the internet and ask again.",
  package: "This activity runs on Velora's service, so it needs a connection. Connect to the internet to open it.",
  quizLesson: "Velora marks quizzes, not your phone, so this quiz needs a connection. Connect to the internet to take it.",
  lesson: "This lesson isn't downloaded, so it needs a connection. Connect to the internet to open it.",
} as const;

/** `error`'s own sentence, or the plain one for `what` when the service could not be reached. */
export function sentenceFor(error: unknown, what: keyof typeof NEEDS_CONNECTION): string {
  return error instanceof ApiError && error.status === 0 ? NEEDS_CONNECTION[what] : failureSentence(error);
}
