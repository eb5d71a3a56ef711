/**
 * The two Web Crypto calls the auth client needs for its sign-in with Google: random bytes for
 * the PKCE verifier and SHA-256 for its challenge. React Native has neither, and without them the
 * client would fall back to a Math.random verifier sent as a "plain" challenge, which the auth
 * service refuses. Filled from expo-crypto only where the platform lacks them.
 */
import * as Crypto from "expo-crypto";

type Subtle = Pick<SubtleCrypto, "digest">;

export function fillWebCrypto(scope: { crypto?: Partial<Crypto> } = globalThis as { crypto?: Partial<Crypto> }): void {
  const crypto = (scope.crypto ??= {}) as { getRandomValues?: unknown; subtle?: Subtle };
  if (typeof crypto.getRandomValues !== "function") {
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      Crypto.getRandomValues(array as unknown as Uint8Array);
      return array;
    };
  }
  if (!crypto.subtle || typeof crypto.subtle.digest !== "function") {
    crypto.subtle = {
      digest: (algorithm: AlgorithmIdentifier, data: BufferSource) => {
        const name = typeof algorithm === "string" ? algorithm : algorithm.name;
        if (name.toUpperCase() !== "SHA-256") return Promise.reject(new Error(`${name} is not available here.`));
        return Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, data);
      },
    };
  }
}

fillWebCrypto();
