/* eslint-disable @typescript-eslint/no-require-imports */
// Sealing runs for real: expo-crypto's browser implementation over Node's WebCrypto.
jest.mock("expo-crypto/build/aes/ExpoCryptoAES", () =>
  jest.requireActual("expo-crypto/build/aes/ExpoCryptoAES.web"),
);
jest.mock("expo-secure-store", () => {
  // Created inside the factory, so the map starts empty whenever a module reset makes the factory
  // run again.
  const keystore = new Map<string, string>();
  return {
    mockKeystore: keystore,
    getItemAsync: jest.fn(async (name: string) => keystore.get(name) ?? null),
    setItemAsync: jest.fn(async (name: string, value: string) => void keystore.set(name, value)),
  };
});

type Storage = typeof import("@/services/auth-storage").authStorage;

let storage: Storage;
let device: typeof import("@react-native-async-storage/async-storage").default;
let keystore: Map<string, string>;
let secureStore: Record<"getItemAsync" | "setItemAsync", jest.Mock>;

/** A fresh run of the app: new module state, empty device stores. */
function launch() {
  // The reset must come before the requires. Everything loaded after it shares one module
  // registry, so these handles reach the same stores that `storage` writes to.
  jest.resetModules();
  storage = require("@/services/auth-storage").authStorage;
  const asyncStorage = require("@react-native-async-storage/async-storage");
  device = asyncStorage.default ?? asyncStorage;
  secureStore = require("expo-secure-store");
  keystore = require("expo-secure-store").mockKeystore;
}

/**
 * The "á" takes two bytes in UTF-8, so the round trip also covers text that is not plain ASCII.
 */
const SESSION = JSON.stringify({ access_token: "eyJ.access", refresh_token: "r3fr3sh-s3cr3t", user: { name: "Adá" } });

beforeEach(launch);

it("gives back what it stored, while the device store holds no secret", async () => {
  await storage.setItem("velora.auth", SESSION);
  await expect(storage.getItem("velora.auth")).resolves.toBe(SESSION);

  const raw = (await device.getItem("velora.auth")) ?? "";
  expect(raw).not.toContain("r3fr3sh");
  // Text merely turned into hex would pass the check above, so the hex form of the secret is
  // looked for too.
  expect(raw).not.toContain(Buffer.from("r3fr3sh").toString("hex"));
  expect([...keystore.keys()]).toEqual(["velora.auth.key"]);
});

it("seals each write with a fresh nonce", async () => {
  await storage.setItem("velora.auth", SESSION);
  const first = await device.getItem("velora.auth");
  await storage.setItem("velora.auth", SESSION);
  expect(await device.getItem("velora.auth")).not.toBe(first);
});

it("makes one key for concurrent first writes", async () => {
  // Both writes start before a key exists. If each made its own, the later key would replace the
  // earlier and one value could no longer be opened.
  await Promise.all([storage.setItem("velora.auth", SESSION), storage.setItem("velora.auth-code-verifier", "v")]);
  expect(secureStore.setItemAsync).toHaveBeenCalledTimes(1);
  await expect(storage.getItem("velora.auth")).resolves.toBe(SESSION);
  await expect(storage.getItem("velora.auth-code-verifier")).resolves.toBe("v");
});

describe("a value that cannot be opened reads as no session", () => {
  function flipLastByte(sealed: string): string {
    // Flips the lowest bit of the final byte: "3f" becomes "3e", and "01" becomes 0, padded back
    // to "00". Length and hex form stay valid, so only the integrity check can reject the result.
    const last = parseInt(sealed.slice(-2), 16) ^ 1;
    return sealed.slice(0, -2) + last.toString(16).padStart(2, "0");
  }

  it.each([
    ["left in the clear", () => SESSION],
    ["tampered with", flipLastByte],
    ["not hex", () => "gcm1:not-hex"],
    ["cut short", (sealed: string) => sealed.slice(0, 20)],
  ])("%s", async (_name, spoil: (sealed: string) => string) => {
    await storage.setItem("velora.auth", SESSION);
    await device.setItem("velora.auth", spoil((await device.getItem("velora.auth")) ?? ""));
    await expect(storage.getItem("velora.auth")).resolves.toBeNull();
  });

  it("moved under another name", async () => {
    await storage.setItem("velora.auth-code-verifier", "verifier");
    // The sealed text is intact and its key is still in the keystore; only the name differs. A
    // null result therefore shows that a value opens only under the name it was sealed for.
    await device.setItem("velora.auth", (await device.getItem("velora.auth-code-verifier")) ?? "");
    await expect(storage.getItem("velora.auth")).resolves.toBeNull();
  });

  it("sealed under a key the keystore no longer has", async () => {
    await storage.setItem("velora.auth", SESSION);
    const sealed = (await device.getItem("velora.auth")) ?? "";
    // Replaces `storage`, `device` and the keystore together, which is why the sealed text is read
    // out first and put back into the new device store.
    launch();
    await device.setItem("velora.auth", sealed);
    await expect(storage.getItem("velora.auth")).resolves.toBeNull();
  });
});

it("a keystore that refuses writes leaves no session behind and never throws", async () => {
  // An older value is planted so that the raw read below proves the failed write removed it.
  // `storage.getItem` alone would not, since it also gives null for a value it cannot open.
  await device.setItem("velora.auth", "gcm1:00");
  secureStore.setItemAsync.mockRejectedValue(new Error("keystore unavailable"));
  await expect(storage.setItem("velora.auth", SESSION)).resolves.toBeUndefined();
  await expect(device.getItem("velora.auth")).resolves.toBeNull();
  await expect(storage.getItem("velora.auth")).resolves.toBeNull();
});
