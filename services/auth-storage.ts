/**
 * Where the auth client keeps its session on the device. The session holds a refresh token, so
 * it never sits in the clear: each value is sealed with AES-256-GCM under a key that lives in
 * the platform keystore (expo-secure-store); AsyncStorage only ever sees the ciphertext. A value
 * that cannot be opened reads as no session, and a failed write leaves the session in memory.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from "expo-crypto";
import * as SecureStore from "expo-secure-store";

const KEY_NAME = "velora.auth.key";
/** Marks the sealing format, so a later change can tell old values apart. */
const FORMAT = "gcm1:";

let sealingKey: Promise<AESEncryptionKey> | null = null;

async function loadOrCreateKey(): Promise<AESEncryptionKey> {
  // An unreadable key (a restored backup, a reset keystore) is replaced: what it sealed is lost
  // either way, and keeping it would stop the session from ever being stored again.
  const stored = await SecureStore.getItemAsync(KEY_NAME).catch(() => null);
  if (stored) {
    try {
      return await AESEncryptionKey.import(stored, "hex");
    } catch {}
  }
  const fresh = await AESEncryptionKey.generate(AESKeySize.AES256);
  await SecureStore.setItemAsync(KEY_NAME, await fresh.encoded("hex"));
  return fresh;
}

/** One key for the whole run, so concurrent first writes cannot each make their own. */
function key(): Promise<AESEncryptionKey> {
  sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
    sealingKey = null;
    throw error;
  });
  return sealingKey;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function fromHex(hex: string): Uint8Array {
  if (!/^(?:[0-9a-f]{2})+$/.test(hex)) throw new Error("Not a sealed value");
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Binds each value to its name, so one stored item cannot be passed off as another. */
function context(name: string) {
  return { additionalData: utf8(name) };
}

export const authStorage = {
  async getItem(name: string): Promise<string | null> {
    try {
      const stored = await AsyncStorage.getItem(name);
      if (!stored?.startsWith(FORMAT)) return null;
      const sealed = AESSealedData.fromCombined(fromHex(stored.slice(FORMAT.length)));
      const plain = await aesDecryptAsync(sealed, await key(), { ...context(name), output: "bytes" });
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  },

  async setItem(name: string, value: string): Promise<void> {
    try {
      const sealed = await aesEncryptAsync(utf8(value), await key(), {
        ...context(name),
        nonce: { length: 12 },
      });
      const combined = await sealed.combined("bytes");
      await AsyncStorage.setItem(name, FORMAT + toHex(combined));
    } catch {
      // An older value would bring back a session that has since moved on.
      await AsyncStorage.removeItem(name).catch(() => {});
    }
  },

  async removeItem(name: string): Promise<void> {
    await AsyncStorage.removeItem(name).catch(() => {});
  },
};
