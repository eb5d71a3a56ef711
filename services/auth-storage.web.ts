/**
 * Where the auth client keeps its session in the browser. There is no keystore to hold a key,
 * so the session sits in the browser's own storage, as with any web sign-in. Storage that is
 * missing or refused (private windows, blocked cookies) reads as no session.
 */

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

export const authStorage = {
  async getItem(name: string): Promise<string | null> {
    try {
      return browserStorage()?.getItem(name) ?? null;
    } catch {
      return null;
    }
  },

  async setItem(name: string, value: string): Promise<void> {
    try {
      browserStorage()?.setItem(name, value);
    } catch {}
  },

  async removeItem(name: string): Promise<void> {
    try {
      browserStorage()?.removeItem(name);
    } catch {}
  },
};
