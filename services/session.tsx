/**
 * The signed-in state of the app, known to every screen through `useSession`. The session
 * follows the auth client for the whole run; the route guards react to it and the sign-in
 * screens call its operations (kept in sign-in.ts).
 */
import type { Session } from "@supabase/auth-js";
import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from "react";

import type { SignupDetails } from "@/contract";
import { forgetDownloads } from "@/offline/sign-out";
import { auth } from "@/services/auth-client";
import {
  changePassword,
  type CodeType,
  confirmCode,
  finishGoogle,
  type SignInResult,
  signIn,
  signInWithGoogle,
  signOut,
} from "@/services/sign-in";

export type { SignupDetails } from "@/contract";
export type { CodeType, SignInResult } from "@/services/sign-in";

export interface SessionState {
  /** Its `access_token` is the bearer token of the mobile API. */
  session: Session | null;
  /** False until the stored session has been read once. */
  ready: boolean;
  signIn(email: string, password: string): Promise<SignInResult>;
  signInWithGoogle(details?: SignupDetails): Promise<SignInResult>;
  finishGoogle(code: string): Promise<SignInResult>;
  /** `password`: the sign-up's, which a sign-up code must come with. */
  confirmCode(email: string, code: string, type: CodeType, password?: string): Promise<SignInResult>;
  /** The auth service's message when it refused the password, none when it stored it. */
  changePassword(password: string): Promise<string | undefined>;
  signOut(): Promise<void>;
}

const OPERATIONS = { signIn, signInWithGoogle, finishGoogle, confirmCode, changePassword, signOut };

const OUTSIDE: SessionState = {
  session: null,
  ready: false,
  signIn: async () => undefined,
  signInWithGoogle: async () => undefined,
  finishGoogle: async () => undefined,
  confirmCode: async () => undefined,
  changePassword: async () => undefined,
  signOut: async () => {},
};

const SessionContext = createContext<SessionState>(OUTSIDE);

export function SessionProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    let changed = false;
    // Whose session this is, so that one the service ends takes that account's downloads with it.
    let owner: string | null = null;
    const { data } = auth.auth.onAuthStateChange((event, next) => {
      changed = true;
      if (event === "SIGNED_OUT" && owner) void forgetDownloads(owner).catch(() => {});
      owner = next?.user?.id ?? null;
      setSession(next);
    });
    auth.auth
      .getSession()
      .then(
        ({ data: stored }) => stored.session,
        () => null,
      )
      .then((stored) => {
        if (!live) return;
        // A change heard meanwhile is newer than what was stored.
        if (!changed) {
          owner = stored?.user?.id ?? null;
          setSession(stored);
        }
        setReady(true);
      });
    return () => {
      live = false;
      data.subscription.unsubscribe();
    };
  }, []);

  const value = useMemo<SessionState>(() => ({ session, ready, ...OPERATIONS }), [session, ready]);
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  return useContext(SessionContext);
}
