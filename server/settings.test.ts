import { DEFAULT_JWT_SECRET, packageUrlFor, readSettings, startRefusal } from "./settings";

describe("whether the service may start", () => {
  const OWN = "a-secret-of-our-own-that-is-long-enough-0123";

  it.each([
    ["dev mode with the built-in secret", { DEV: "1" }, null],
    ["dev mode with a short secret", { DEV: "1", JWT_SECRET: "short" }, null],
    ["outside dev mode with a secret of its own", { JWT_SECRET: OWN }, null],
    ["outside dev mode with the built-in secret", {}, /JWT_SECRET is the built-in one/],
    ["outside dev mode naming the built-in secret", { JWT_SECRET: DEFAULT_JWT_SECRET }, /built-in/],
    ["outside dev mode with a short secret", { JWT_SECRET: "too-short-to-be-safe" }, /at least 32 characters/],
    ["outside dev mode with one character repeated", { JWT_SECRET: "a".repeat(32) }, /too few different characters/],
    ["outside dev mode with two characters taking turns", { JWT_SECRET: "ab".repeat(32) }, /too few different characters/],
    ["outside dev mode with nine different characters", { JWT_SECRET: "123456789".repeat(4) }, /too few different characters/],
    ["outside dev mode with ten different characters", { JWT_SECRET: "0123456789".repeat(4) }, null],
    ["outside dev mode with a hex secret", { JWT_SECRET: "9f2c4e1a7b3d8065c1e4f7a2b9d03c68" }, null],
    ["dev mode with one character repeated", { DEV: "1", JWT_SECRET: "a".repeat(32) }, null],
  ])("%s: %p", (_, env, refusal) => {
    const answer = startRefusal(readSettings(env));
    if (refusal === null) expect(answer).toBeNull();
    else expect(answer).toMatch(refusal);
  });
});

describe("settings", () => {
  it.each([
    ["dev mode", { DEV: "1" }, "velora-demo"],
    ["dev mode with a password of its own", { DEV: "1", DEMO_PASSWORD: "our-own" }, "our-own"],
    ["outside dev mode", {}, null],
    ["outside dev mode, given on purpose", { DEMO_PASSWORD: "velora-demo" }, "velora-demo"],
  ])("the demo password in %s is %p", (_, env, password) => {
    expect(readSettings(env).DEMO_PASSWORD).toBe(password);
  });

  it.each([
    [{}, "http://127.0.0.1:3107"],
    [{ HOST: "0.0.0.0", PORT: "4000" }, "http://127.0.0.1:4000"],
    [{ HOST: "::" }, "http://127.0.0.1:3107"],
    [{ HOST: "::1" }, "http://[::1]:3107"],
    [{ HOST: "localhost" }, "http://localhost:3107"],
    [{ PUBLIC_URL: "https://learn.example.ng/some/path/" }, "https://learn.example.ng"],
  ])("with %j the public origin is %p", (env, origin) => {
    expect(readSettings(env).PUBLIC_URL).toBe(origin);
  });

  it.each([
    [{ PUBLIC_URL: "learn.example.ng" }, "PUBLIC_URL must be an http or https address."],
    [{ PUBLIC_URL: "ftp://learn.example.ng" }, "PUBLIC_URL must be an http or https address."],
    [{ GOOGLE_AUTH_URL: "accounts" }, "GOOGLE_AUTH_URL must be an http or https address."],
    [{ PACKAGE_URL: "packages.local" }, "PACKAGE_URL must be an http or https address."],
    [{ RATE_LIMIT_PER_MINUTE: "lots" }, "RATE_LIMIT_PER_MINUTE must be a whole number."],
    [{ REMINDER_TICK_SECONDS: "0" }, "REMINDER_TICK_SECONDS must be at least 1."],
    [{ EXPO_PUSH_URL: "exp.host" }, "EXPO_PUSH_URL must be an http or https address."],
  ])("refuses %j", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each([
    ["the built-in secret", {}],
    ["a short secret", { JWT_SECRET: "too-short-to-be-safe" }],
    ["a repetitive secret", { JWT_SECRET: "a".repeat(32) }],
  ])("a refusal for %s says how to make a secret", (_, env) => {
    expect(startRefusal(readSettings(env))).toMatch(/Make one with `openssl rand -base64 48`\.$/);
  });

  it.each([
    [{}, 1200],
    [{ DEV: "1" }, 12_000],
    [{ RATE_LIMIT_PER_MINUTE: "0" }, 0],
  ])("with %j the request limit is %p a minute", (env, limit) => {
    expect(readSettings(env).RATE_LIMIT_PER_MINUTE).toBe(limit);
  });

  it.each([
    ["http://192.168.1.20:3107", 3300, "http://192.168.1.20:3300"],
    ["https://learn.example.ng", 8443, "https://learn.example.ng:8443"],
  ])("packages of a service reached at %s on port %p are at %s", (publicUrl, port, want) => {
    expect(packageUrlFor(publicUrl, port)).toBe(want);
  });

  it("takes a package origin of its own, as an origin", () => {
    expect(readSettings({ PACKAGE_URL: "https://pk.example.ng/x" }).PACKAGE_URL).toBe("https://pk.example.ng");
    expect(readSettings({}).PACKAGE_PORT).toBe(0);
  });
});
