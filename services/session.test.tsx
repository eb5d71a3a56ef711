import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { auth } from "@/services/auth-client";
import { SessionProvider, useSession } from "@/services/session";
import { forgetDownloads } from "@/offline/sign-out";

jest.mock("@/services/auth-client", () => ({
  auth: { auth: { getSession: jest.fn(), onAuthStateChange: jest.fn() } },
}));
jest.mock("@/services/api", () => ({ act: jest.fn() }));
jest.mock("@/offline/sign-out", () => ({ forgetDownloads: jest.fn(async () => {}) }));

const client = auth.auth as unknown as Record<"getSession" | "onAuthStateChange", jest.Mock>;

type Listener = (event: string, session: unknown) => void;
let listener: Listener;
const unsubscribe = jest.fn();

function storedSession(session: unknown) {
  let settle!: () => void;
  client.getSession.mockReturnValue(
    new Promise((resolve) => (settle = () => resolve({ data: { session }, error: null }))),
  );
  return () => act(async () => settle());
}

const wrapper = ({ children }: { children: ReactNode }) => <SessionProvider>{children}</SessionProvider>;

beforeEach(() => {
  jest.clearAllMocks();
  client.onAuthStateChange.mockImplementation((receiver: Listener) => {
    listener = receiver;
    return { data: { subscription: { unsubscribe } } };
  });
});

it("outside the provider: no session, not ready, operations that succeed doing nothing", async () => {
  const { result } = renderHook(() => useSession());
  expect(result.current).toMatchObject({ session: null, ready: false });
  await expect(result.current.signIn("a@b.co", "password1")).resolves.toBeUndefined();
  await expect(result.current.finishGoogle("code")).resolves.toBeUndefined();
  await expect(result.current.signOut()).resolves.toBeUndefined();
  expect(client.getSession).not.toHaveBeenCalled();
});

it("is ready once the stored session is read, then follows every change", async () => {
  const stored = { access_token: "stored" };
  const read = storedSession(stored);
  const { result, unmount } = renderHook(() => useSession(), { wrapper });
  expect(result.current).toMatchObject({ session: null, ready: false });

  await read();
  expect(result.current).toMatchObject({ session: stored, ready: true });

  const renewed = { access_token: "renewed" };
  act(() => listener("TOKEN_REFRESHED", renewed));
  expect(result.current.session).toBe(renewed);
  act(() => listener("SIGNED_OUT", null));
  expect(result.current).toMatchObject({ session: null, ready: true });

  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

it("keeps a change heard while the stored session was still being read", async () => {
  const read = storedSession({ access_token: "stale" });
  const { result } = renderHook(() => useSession(), { wrapper });
  const fresh = { access_token: "fresh" };
  act(() => listener("SIGNED_IN", fresh));
  await read();
  expect(result.current).toMatchObject({ session: fresh, ready: true });
});

it("an unreadable store counts as no session", async () => {
  client.getSession.mockRejectedValue(new Error("storage"));
  const { result } = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(result.current.session).toBeNull();
});

describe("a session that ends", () => {
  it.each([
    ["read from the store", true],
    ["signed in while open", false],
  ])("takes its account's downloads with it when it was %s", async (_how, fromStore) => {
    const ada = { access_token: "a", user: { id: "ada" } };
    const read = storedSession(fromStore ? ada : null);
    renderHook(() => useSession(), { wrapper });
    await read();
    if (!fromStore) act(() => listener("SIGNED_IN", ada));
    act(() => listener("TOKEN_REFRESHED", { ...ada, access_token: "b" }));
    expect(forgetDownloads).not.toHaveBeenCalled();
    act(() => listener("SIGNED_OUT", null));
    expect(forgetDownloads).toHaveBeenCalledWith("ada");
    // Nobody is signed in any more: a second end has no account to clear.
    act(() => listener("SIGNED_OUT", null));
    expect(forgetDownloads).toHaveBeenCalledTimes(1);
  });
});
