/*
 * Checks that fillWebCrypto supplies random bytes and SHA-256 where a scope has none, and leaves
 * an existing implementation alone. The first two tests pass in their own scope object; the last
 * one empties the real global, fills it, and runs a PKCE sign-in through the auth client. Node's
 * crypto stands in for the native module and also works out the expected hashes.
 */
import { AuthClient } from "@supabase/auth-js";
import { createHash } from "node:crypto";

import { fillWebCrypto } from "./web-crypto";

// expo-crypto's native side, played by Node's.
jest.mock("expo-crypto", () => {
  // Jest lifts this mock above the imports, so the factory loads Node's crypto itself instead of
  // using the file's import.
  const node = jest.requireActual("node:crypto");
  return {
    CryptoDigestAlgorithm: { SHA256: "SHA-256" },
    getRandomValues: (array: Uint8Array) => node.randomFillSync(array),
    digest: async (_: string, data: Uint8Array) => {
      const hash: Buffer = node.createHash("sha256").update(data).digest();
      // A Buffer can be a view into a larger ArrayBuffer, so the slice copies out just the 32
      // bytes of the hash.
      return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.byteLength);
    },
  };
});

const real = Object.getOwnPropertyDescriptor(globalThis, "crypto");

/** A scope like React Native's: no Web Crypto at all. */
function withoutWebCrypto() {
  // Writable lets fillWebCrypto assign its own object here; configurable lets afterEach define the
  // property again.
  Object.defineProperty(globalThis, "crypto", { value: undefined, configurable: true, writable: true });
}

afterEach(() => {
  if (real) Object.defineProperty(globalThis, "crypto", real);
});

describe("Web Crypto where the platform has none", () => {
  it("fills random bytes and SHA-256", async () => {
    const scope: { crypto?: Partial<Crypto> } = {};
    fillWebCrypto(scope);
    const bytes = scope.crypto!.getRandomValues!(new Uint8Array(32));
    expect(bytes.some((b) => b !== 0)).toBe(true);
    const hash = await scope.crypto!.subtle!.digest("SHA-256", new TextEncoder().encode("abc"));
    expect(Buffer.from(hash).toString("hex")).toBe(createHash("sha256").update("abc").digest("hex"));
    await expect(scope.crypto!.subtle!.digest("SHA-1", new Uint8Array())).rejects.toThrow("SHA-1");
  });

  it("leaves a platform's own Web Crypto alone", () => {
    const own = { getRandomValues: jest.fn(), subtle: { digest: jest.fn() } };
    const scope = { crypto: own as unknown as Partial<Crypto> };
    fillWebCrypto(scope);
    expect(scope.crypto).toBe(own);
    expect(scope.crypto.subtle).toBe(own.subtle);
  });

  it("lets the auth client ask for Google sign-in with an S256 challenge", async () => {
    withoutWebCrypto();
    fillWebCrypto();
    const items = new Map<string, string>();
    const client = new AuthClient({
      url: "http://localhost/auth/v1",
      storage: {
        getItem: (k) => items.get(k) ?? null,
        setItem: (k, v) => void items.set(k, v),
        removeItem: (k) => void items.delete(k),
      },
      storageKey: "test.auth",
      flowType: "pkce",
      autoRefreshToken: false,
      detectSessionInUrl: false,
    });
    const { data } = await client.signInWithOAuth({ provider: "google", options: { skipBrowserRedirect: true } });
    const url = new URL(data.url!);
    expect(url.searchParams.get("code_challenge_method")).toBe("s256");
    // The client stores the verifier as JSON text, so its surrounding quotes come off before
    // hashing.
    const verifier = items.get("test.auth-code-verifier")!.replace(/^"|"$/g, "");
    const challenge = createHash("sha256").update(verifier).digest("base64url");
    expect(url.searchParams.get("code_challenge")).toBe(challenge);
  });
});
