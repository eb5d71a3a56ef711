import { createHash, randomBytes } from "node:crypto";
import { decodeJwt } from "jose";
import { createApp } from "../app";
import { sendEmailCode } from "./email-codes";
import { findUserByEmail } from "./accounts";
import { CHANGED_SUBJECT, changedText } from "./password-change";
import { readOutbox } from "../outbox";
import { DEFAULTS, latestCode, makeService, ORIGIN, PASSWORD, seedOncePerFile, wrongCodes, type Service } from "../test-kit";

seedOncePerFile();

const RELAY = `${ORIGIN}/api/mobile/oauth?to=velora%3A%2F%2Fauth`;

function pkcePair() {
  const verifier = randomBytes(32).toString("base64url");
  return { verifier, challenge: createHash("sha256").update(verifier).digest("base64url") };
}

async function errorOf(answer: Response) {
  return { status: answer.status, ...((await answer.json()) as { code: string; message: string }) };
}

function authorizePath(redirectTo: string, challenge: string, method = "s256") {
  const query = { provider: "google", redirect_to: redirectTo, code_challenge: challenge, code_challenge_method: method };
  return `/auth/v1/authorize?${new URLSearchParams(query)}`;
}

/** Opens the consent page and presses `choice`; answers the redirect's address. */
async function chooseGoogle(service: Service, challenge: string, choice: string, method = "s256") {
  const page = await service.request(authorizePath(RELAY, challenge, method));
  expect(page.status).toBe(200);
  const request = /name="request" value="([^"]+)"/.exec(await page.text())![1];
  const form = new URLSearchParams({ request, choice });
  const answer = await service.request("/auth/v1/authorize", { method: "POST", body: form });
  return { status: answer.status, location: answer.headers.get("location"), request };
}

function codeOf(location: string | null): string {
  return new URL(location!).searchParams.get("code")!;
}

describe("password sign-in", () => {
  let service: Service;
  beforeAll(async () => {
    service = await makeService();
  });

  it("answers a session whose access token names the user and the session", async () => {
    const before = Math.floor(Date.now() / 1000);
    const session = await service.signIn("  ADA@velora.test ");
    expect(session).toMatchObject({ token_type: "bearer", expires_in: 3600, user: { email: "ada@velora.test" } });
    expect(session.expires_at).toBeGreaterThanOrEqual(before + 3600);
    expect(decodeJwt(session.access_token)).toMatchObject({
      sub: session.user.id,
      email: "ada@velora.test",
      role: "authenticated",
      aud: "authenticated",
      session_id: expect.any(String),
    });
  });

  it.each([
    ["a wrong password", "ada@velora.test", "nope-nope", "invalid_credentials"],
    ["an unknown email", "nobody@velora.test", PASSWORD, "invalid_credentials"],
    // The confirmation state is only told to someone who knows the password.
    ["an unconfirmed account with a wrong password", "new@velora.test", "nope-nope", "invalid_credentials"],
    ["an unconfirmed account", "new@velora.test", PASSWORD, "email_not_confirmed"],
  ])("refuses %s", async (_, email, password, code) => {
    const answer = await service.auth("/token?grant_type=password", { body: { email, password } });
    expect(await errorOf(answer)).toMatchObject({ status: 400, code });
    expect(answer.headers.get("x-supabase-api-version")).toBe("2024-01-01");
  });

  it.each([
    ["no key", {}],
    ["a wrong key", { apikey: "not-the-key" }],
  ])("refuses a call with %s", async (_, headers) => {
    const answer = await service.request("/auth/v1/token?grant_type=password", {
      method: "POST",
      headers,
      body: JSON.stringify({ email: "ada@velora.test", password: PASSWORD }),
    });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ message: "Invalid API key" });
  });

  it("refuses an unknown grant and a body that is not JSON", async () => {
    expect(await errorOf(await service.auth("/token?grant_type=magic", { body: {} }))).toMatchObject({
      status: 400,
      code: "unsupported_grant_type",
    });
    const broken = await service.request("/auth/v1/token?grant_type=password", {
      method: "POST",
      headers: { apikey: service.settings.ANON_KEY },
      body: "{not json",
    });
    expect(await errorOf(broken)).toMatchObject({ status: 400, code: "bad_json" });
  });
});

describe("refresh tokens", () => {
  const refresh = (service: Service, token: string) =>
    service.auth("/token?grant_type=refresh_token", { body: { refresh_token: token } });

  it("rotate, and a spent one coming back ends the whole session", async () => {
    const service = await makeService();
    const first = await service.signIn("ada@velora.test");
    const second = await (await refresh(service, first.refresh_token)).json();
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect(decodeJwt(second.access_token).session_id).toBe(decodeJwt(first.access_token).session_id);

    expect(await errorOf(await refresh(service, first.refresh_token))).toMatchObject({
      status: 400,
      code: "refresh_token_already_used",
    });
    expect((await refresh(service, second.refresh_token)).status).toBe(400);
    expect((await service.auth("/user", { token: second.access_token })).status).toBe(403);
  });

  it("refuses one it never issued", async () => {
    const service = await makeService();
    expect(await errorOf(await refresh(service, "made-up"))).toMatchObject({ status: 400, code: "refresh_token_not_found" });
  });
});

describe("Google sign-in with PKCE", () => {
  let service: Service;
  beforeEach(async () => {
    service = await makeService();
  });

  const exchange = (code: string, verifier: string) =>
    service.auth("/token?grant_type=pkce", { body: { auth_code: code, code_verifier: verifier } });

  it("sends the code to the relay and exchanges it once for the holder of the verifier", async () => {
    const { verifier, challenge } = pkcePair();
    const chosen = await chooseGoogle(service, challenge, "ada");
    expect(chosen.status).toBe(302);
    expect(chosen.location).toMatch(/^http:\/\/localhost\/api\/mobile\/oauth\?to=velora%3A%2F%2Fauth&code=/);

    const session = await (await exchange(codeOf(chosen.location), verifier)).json();
    expect(session.user).toMatchObject({ email: "ada@velora.test", app_metadata: { providers: ["email", "google"] } });
    expect((await exchange(codeOf(chosen.location), verifier)).status).toBe(400);
  });

  it("spends the code on a wrong verifier, so the right one comes too late", async () => {
    const { verifier, challenge } = pkcePair();
    const code = codeOf((await chooseGoogle(service, challenge, "ada")).location);
    const wrong = await exchange(code, pkcePair().verifier);
    expect(await errorOf(wrong)).toMatchObject({ status: 400, code: "bad_code_verifier" });
    expect((await exchange(code, verifier)).status).toBe(400);
  });

  it.each(["plain", "PLAIN", ""])("refuses a challenge of method %p: the address would carry the verifier", async (method) => {
    const verifier = randomBytes(42).toString("hex");
    const page = await service.request(authorizePath(RELAY, verifier, method));
    expect(page.status).toBe(400);
    expect(await page.text()).toContain("This sign-in link is incomplete.");
  });

  it("takes the method in any case", async () => {
    const { verifier, challenge } = pkcePair();
    const code = codeOf((await chooseGoogle(service, challenge, "ada", "S256")).location);
    expect((await exchange(code, verifier)).status).toBe(200);
  });

  it("creates the Google-only learner on first use and finds them after", async () => {
    await chooseGoogle(service, pkcePair().challenge, "chidi");
    const chidi = findUserByEmail(service.db, "chidi@velora.test")!;
    expect(chidi).toMatchObject({ password_hash: null, email_confirmed_at: expect.any(String) });
    const again = await chooseGoogle(service, pkcePair().challenge, "chidi");
    expect(again.status).toBe(302);
    expect(service.db.prepare("SELECT COUNT(*) FROM users WHERE email = ?").pluck().get("chidi@velora.test")).toBe(1);
  });

  it("drops the password someone gave an unconfirmed account before Google proved the address", async () => {
    const squat = await service.api("/public/signup", {
      body: { first_name: "Not", last_name: "Chidi", email: "chidi@velora.test", phone: "1", password: "squatter-pass", as: "learner" },
    });
    expect(squat.status).toBe(200);
    await chooseGoogle(service, pkcePair().challenge, "chidi");
    expect(findUserByEmail(service.db, "chidi@velora.test")).toMatchObject({
      password_hash: null,
      email_confirmed_at: expect.any(String),
    });
    await expect(service.signIn("chidi@velora.test", "squatter-pass")).rejects.toThrow();
  });

  it("answers each consent page once, and Cancel returns the reason", async () => {
    const cancelled = await chooseGoogle(service, pkcePair().challenge, "cancel");
    const back = new URL(cancelled.location!);
    expect(back.searchParams.get("error")).toBe("access_denied");
    expect(back.searchParams.get("error_description")).toBe("You cancelled Google sign-in.");

    const replay = await service.request("/auth/v1/authorize", {
      method: "POST",
      body: new URLSearchParams({ request: cancelled.request, choice: "ada" }),
    });
    expect(replay.status).toBe(400);
    expect(replay.headers.get("location")).toBeNull();
  });

  it.each([
    ["another site", "https://evil.example/api/mobile/oauth?to=velora%3A%2F%2Fauth"],
    ["another path here", `${ORIGIN}/somewhere`],
    ["another port here", "http://localhost:9999/api/mobile/oauth"],
    ["the app link itself", "velora://auth"],
    ["no address", ""],
  ])("shows a refusal page for a return to %s", async (_, redirectTo) => {
    const page = await service.request(authorizePath(redirectTo, pkcePair().challenge));
    expect(page.status).toBe(400);
    expect(await page.text()).toContain("That return address isn&#39;t allowed.");
  });

  it("refuses to start without a PKCE challenge", async () => {
    expect((await service.request(authorizePath(RELAY, ""))).status).toBe(400);
    expect((await service.request(authorizePath(RELAY, "too-short"))).status).toBe(400);
  });
});

describe("email codes", () => {
  const verify = (service: Service, email: string, token: string, type: string, password?: string) =>
    service.auth("/verify", { body: { email, token, type, password } });

  it.each(["signup", "email"])("a sign-up code verified as %p confirms the account and signs in", async (type) => {
    const service = await makeService();
    const code = latestCode(service, "new@velora.test");
    const answer = await verify(service, "New@Velora.test", code, type, PASSWORD);
    expect(answer.status).toBe(200);
    expect((await answer.json()).user.email_confirmed_at).toEqual(expect.any(String));
    const again = await verify(service, "new@velora.test", code, type, PASSWORD);
    expect(await errorOf(again)).toMatchObject({ status: 403, code: "otp_expired" });
    await expect(service.signIn("new@velora.test")).resolves.toBeTruthy();
  });

  it.each([
    ["a wrong code", (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0"), "signup"],
    ["a sign-up code used for recovery", (code: string) => code, "recovery"],
    ["a code that is not six digits", () => "12345", "signup"],
  ])("refuses %s with the expected words", async (_, alter, type) => {
    const service = await makeService();
    const answer = await verify(service, "new@velora.test", alter(latestCode(service, "new@velora.test")), type);
    expect(await errorOf(answer)).toEqual({
      status: 403,
      code: "otp_expired",
      error_code: "otp_expired",
      message: "Token has expired or is invalid",
    });
  });

  it("refuses a code after its hour, and an older code once a newer one was sent", async () => {
    const service = await makeService();
    const older = latestCode(service, "new@velora.test");
    const ngozi = findUserByEmail(service.db, "new@velora.test")!;
    const newer = sendEmailCode(service.db, service.settings, ngozi, "signup");
    expect((await verify(service, "new@velora.test", older, "signup")).status).toBe(403);
    const past = new Date(Date.now() - 1000).toISOString();
    service.db.prepare("UPDATE otp_codes SET expires_at = ? WHERE user_id = ?").run(past, ngozi.id);
    expect((await verify(service, "new@velora.test", newer, "signup")).status).toBe(403);
  });

  it("stops taking guesses after ten misses, even the right code", async () => {
    const service = await makeService();
    const code = latestCode(service, "new@velora.test");
    for (const wrong of wrongCodes(code, 10)) await verify(service, "new@velora.test", wrong, "signup");
    expect((await verify(service, "new@velora.test", code, "signup")).status).toBe(403);
  });

  it("counts a wrong guess tried again, as clients do under a second type, once", async () => {
    const service = await makeService();
    const code = latestCode(service, "new@velora.test");
    for (const wrong of wrongCodes(code, 9)) {
      await verify(service, "new@velora.test", wrong, "signup");
      await verify(service, "new@velora.test", wrong, "email");
    }
    expect((await verify(service, "new@velora.test", code, "signup")).status).toBe(200);
  });

  it("signs in with a recovery code, which can then set a new password", async () => {
    const service = await makeService();
    const ada = findUserByEmail(service.db, "ada@velora.test")!;
    const code = sendEmailCode(service.db, service.settings, ada, "recovery");
    const session = await (await verify(service, "ada@velora.test", code, "recovery")).json();
    const body = { password: "fresh-password" };
    const update = await service.auth("/user", { method: "PUT", token: session.access_token, body });
    expect(update.status).toBe(200);
    await expect(service.signIn("ada@velora.test", "fresh-password")).resolves.toBeTruthy();
  });
});

describe("the signed-in user", () => {
  let service: Service;
  beforeEach(async () => {
    service = await makeService();
  });

  const putPassword = (token: string, password: string) =>
    service.auth("/user", { method: "PUT", token, body: { password } });

  it.each([
    ["the current password", PASSWORD, "same_password", /different/],
    ["a password under 8 characters", "seven77", "weak_password", /at least 8/],
    ["a password over 256 characters", "p".repeat(257), "validation_failed", /at most 256/],
  ])("refuses %s as a new one", async (_, password, code, message) => {
    const { access_token } = await service.signIn("ada@velora.test");
    const refused = await errorOf(await putPassword(access_token, password));
    expect(refused).toMatchObject({ status: 422, code });
    expect(refused.message).toMatch(message);
  });

  it("changes the password and ends the account's other sessions, not this one", async () => {
    const here = await service.signIn("ada@velora.test");
    const elsewhere = await service.signIn("ada@velora.test");
    expect((await putPassword(here.access_token, "another-password")).status).toBe(200);
    expect((await service.auth("/user", { token: here.access_token })).status).toBe(200);
    expect((await service.auth("/user", { token: elsewhere.access_token })).status).toBe(403);
    await expect(service.signIn("ada@velora.test")).rejects.toThrow();
  });

  it("tells the owner by email that the password changed, and only when it did", async () => {
    const { access_token } = await service.signIn("ada@velora.test");
    const notices = () => readOutbox(service.db, "ada@velora.test").filter((mail) => mail.kind === "password-changed");
    await putPassword(access_token, "seven77");
    expect(notices()).toEqual([]);
    await putPassword(access_token, "another-password");
    expect(notices()).toEqual([expect.objectContaining({ subject: CHANGED_SUBJECT, code: null, text: changedText("ada@velora.test") })]);
  });

  it("refuses a password change without a live session", async () => {
    const here = await service.signIn("ada@velora.test");
    await service.auth("/logout?scope=local", { method: "POST", token: here.access_token });
    expect((await putPassword(here.access_token, "another-password")).status).toBe(403);
    expect((await service.auth("/user", { method: "PUT", body: { password: "another-password" } })).status).toBe(401);
    await expect(service.signIn("ada@velora.test")).resolves.toBeTruthy();
  });

  it.each([
    ["local", "ends this session only", false, true],
    ["others", "ends the other sessions only", true, false],
    ["global", "ends every session", false, false],
  ])("sign-out with scope %p %s", async (scope, _, hereLives, otherLives) => {
    const here = await service.signIn("ada@velora.test");
    const other = await service.signIn("ada@velora.test");
    const answer = await service.auth(`/logout?scope=${scope}`, { method: "POST", token: here.access_token });
    expect(answer.status).toBe(204);
    const alive = async ({ refresh_token }: typeof here) =>
      (await service.auth("/token?grant_type=refresh_token", { body: { refresh_token } })).status === 200;
    expect([await alive(here), await alive(other)]).toEqual([hereLives, otherLives]);
  });

  it.each([
    ["no token", undefined, 401],
    ["a token signed with another secret", "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl", 403],
  ])("refuses the user record with %s", async (_, token, status) => {
    expect((await service.auth("/user", { token })).status).toBe(status);
  });
});

describe("limits on guessing", () => {
  const MINUTE = 60_000;
  let now: number;
  const clock = () => now;
  beforeEach(() => {
    now = Date.parse("2026-03-02T09:00:00Z");
  });

  const password = (service: Service, email: string, secret: string, from: string) =>
    service.auth("/token?grant_type=password", { body: { email, password: secret }, from });
  const verify = (service: Service, email: string, token: string, from: string) =>
    service.auth("/verify", { body: { email, token, type: "signup" }, from });

  async function tooMany(answer: Response, what: string, minutes: number) {
    expect(answer.headers.get("retry-after")).toBe(String(minutes * 60));
    expect(await errorOf(answer)).toEqual({
      status: 429,
      code: "over_request_rate_limit",
      error_code: "over_request_rate_limit",
      message: `Too many ${what}. Try again in ${minutes} minutes.`,
    });
  }

  it("stops one address guessing one account, while the owner elsewhere and later signs in", async () => {
    const service = await makeService({ clock });
    for (let i = 0; i < 10; i++) expect((await password(service, "ada@velora.test", "guess", "10.0.0.9")).status).toBe(400);
    now += 3 * MINUTE;
    // The right password too: the refusal comes before any check.
    await tooMany(await password(service, "ADA@velora.test ", PASSWORD, "10.0.0.9"), "sign-in attempts", 12);
    expect((await password(service, "ada@velora.test", PASSWORD, "10.0.0.1")).status).toBe(200);
    now += 12 * MINUTE;
    expect((await password(service, "ada@velora.test", PASSWORD, "10.0.0.9")).status).toBe(200);
  });

  it("forgives an owner's own misses once they get it right", async () => {
    const service = await makeService({ clock });
    for (let i = 0; i < 9; i++) await password(service, "ada@velora.test", "typo", "10.0.0.9");
    expect((await password(service, "ada@velora.test", PASSWORD, "10.0.0.9")).status).toBe(200);
    for (let i = 0; i < 9; i++) await password(service, "ada@velora.test", "typo", "10.0.0.9");
    expect((await password(service, "ada@velora.test", PASSWORD, "10.0.0.9")).status).toBe(200);
  });

  const small = (limits: object) => ({ windowMs: 10 * MINUTE, limits });

  it("stops one address trying many accounts", async () => {
    const service = await makeService({ clock, authLimits: { password: small({ pair: 9, address: 3, account: 9 }) } });
    for (const email of ["ada@velora.test", "tunde@velora.test", "nobody@velora.test"]) {
      await password(service, email, "guess", "10.0.0.9");
    }
    await tooMany(await password(service, "admin@velora.test", PASSWORD, "10.0.0.9"), "sign-in attempts", 10);
    expect((await password(service, "admin@velora.test", PASSWORD, "10.0.0.1")).status).toBe(200);
  });

  it("caps one account's failures from every address together, until the window ends", async () => {
    const service = await makeService({ clock, authLimits: { password: small({ pair: 9, address: 9, account: 3 }) } });
    for (const from of ["10.0.0.1", "10.0.0.2", "10.0.0.3"]) await password(service, "ada@velora.test", "guess", from);
    await tooMany(await password(service, "ada@velora.test", PASSWORD, "10.0.0.4"), "sign-in attempts", 10);
    expect((await password(service, "tunde@velora.test", PASSWORD, "10.0.0.4")).status).toBe(200);
    now += 10 * MINUTE;
    expect((await password(service, "ada@velora.test", PASSWORD, "10.0.0.4")).status).toBe(200);
  });

  it("stops code guesses for an account from every address, and a new code works after the window", async () => {
    const service = await makeService({ clock });
    const ngozi = findUserByEmail(service.db, "new@velora.test")!;
    const wrong = wrongCodes(latestCode(service, "new@velora.test"), 20);
    for (let i = 0; i < 20; i++) expect((await verify(service, "new@velora.test", wrong[i], `10.0.1.${i}`)).status).toBe(403);
    const fresh = sendEmailCode(service.db, service.settings, ngozi, "signup");
    await tooMany(await verify(service, "new@velora.test", fresh, "10.0.0.1"), "code attempts", 15);
    now += 15 * MINUTE;
    expect((await verify(service, "new@velora.test", fresh, "10.0.0.1")).status).toBe(200);
  });

  it("stops one address guessing codes of many accounts", async () => {
    const service = await makeService({ clock, authLimits: { code: small({ address: 2, account: 9 }) } });
    await verify(service, "ada@velora.test", "000000", "10.0.0.9");
    await verify(service, "tunde@velora.test", "000000", "10.0.0.9");
    const code = latestCode(service, "new@velora.test");
    await tooMany(await verify(service, "new@velora.test", code, "10.0.0.9"), "code attempts", 10);
    expect((await verify(service, "new@velora.test", code, "10.0.0.1")).status).toBe(200);
  });
});

describe("outside dev mode", () => {
  it.each([
    ["GET", "/auth/v1/authorize?provider=google&redirect_to=x"],
    ["POST", "/auth/v1/authorize"],
  ])("%s %s refuses Google sign-in with a sentence", async (method, path) => {
    const service = await makeService({ dev: false });
    const body = method === "POST" ? new URLSearchParams({ request: "r", choice: "ada" }) : undefined;
    const answer = await service.request(path, { method, body });
    expect(await errorOf(answer)).toEqual({
      status: 400,
      code: "provider_disabled",
      error_code: "provider_disabled",
      message: "Google sign-in isn't available on this service.",
    });
    expect(answer.headers.get("x-supabase-api-version")).toBe("2024-01-01");
  });

  it("sends Google sign-in on to a configured provider, for its own relay only", async () => {
    const service = await makeService({ dev: false, settings: { GOOGLE_AUTH_URL: "https://accounts.example/authorize" } });
    const { challenge } = pkcePair();
    const answer = await service.request(authorizePath(RELAY, challenge));
    expect(answer.status).toBe(302);
    const sent = new URL(answer.headers.get("location")!);
    expect(sent.origin + sent.pathname).toBe("https://accounts.example/authorize");
    expect(Object.fromEntries(sent.searchParams)).toMatchObject({ redirect_to: RELAY, code_challenge: challenge });
    const elsewhere = await service.request(authorizePath("https://evil.example/api/mobile/oauth", challenge));
    expect([elsewhere.status, elsewhere.headers.get("location")]).toEqual([400, null]);
  });

  it("lets no one into a demo account without DEMO_PASSWORD, even one a dev run seeded with it", async () => {
    const seeded = await makeService();
    const service = await makeService({ dev: false, settings: { DEMO_PASSWORD: null } });
    expect(findUserByEmail(service.db, "ada@velora.test")!.password_hash).toBeNull();
    const app = createApp({ db: seeded.db, settings: { ...seeded.settings, DEMO_PASSWORD: null }, dev: false });
    const answer = await app.request(`${ORIGIN}/auth/v1/token?grant_type=password`, {
      method: "POST",
      headers: { apikey: seeded.settings.ANON_KEY },
      body: JSON.stringify({ email: "ada@velora.test", password: PASSWORD }),
    });
    expect(await errorOf(answer)).toMatchObject({ status: 400, code: "invalid_credentials" });
  });

  it("signs in to demo accounts when DEMO_PASSWORD is set on purpose", async () => {
    const service = await makeService({ dev: false, settings: { DEMO_PASSWORD: "chosen-on-purpose" } });
    await expect(service.signIn("ada@velora.test", "chosen-on-purpose")).resolves.toBeTruthy();
  });
});

describe("auth answers", () => {
  it.each([
    ["a session", "/token?grant_type=password", { email: "ada@velora.test", password: PASSWORD }, 200],
    ["a refusal", "/token?grant_type=password", { email: "ada@velora.test", password: "nope" }, 400],
  ])("never let a cache keep %s", async (_, path, body, status) => {
    const service = await makeService();
    const answer = await service.auth(path, { body });
    expect(answer.status).toBe(status);
    expect(answer.headers.get("cache-control")).toBe("no-store");
  });

  it("never let a cache keep the user record", async () => {
    const service = await makeService();
    const { access_token } = await service.signIn("ada@velora.test");
    expect((await service.auth("/user", { token: access_token })).headers.get("cache-control")).toBe("no-store");
  });
});

describe("a session made in dev mode", () => {
  const OWN_SECRET = "k3J9vQz7LxP2mN8rT5wY1bC4dF6gH0sA";

  /** The same database file, served again with `changes` to its settings. */
  function servedAgain(service: Service, changes: Partial<Service["settings"]>, dev: boolean) {
    const app = createApp({ db: service.db, settings: { ...service.settings, ...changes }, dev, staticDir: "/nonexistent" });
    const call = (path: string, body?: object, token?: string) =>
      app.request(`${ORIGIN}/auth/v1${path}`, {
        method: body ? "POST" : "GET",
        headers: { apikey: service.settings.ANON_KEY, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: body && JSON.stringify(body),
      });
    return {
      refresh: (refresh_token: string) => call("/token?grant_type=refresh_token", { refresh_token }),
      user: (token: string) => call("/user", undefined, token),
    };
  }

  it.each([
    ["outside dev mode, under the same secret", { JWT_SECRET: DEFAULTS.JWT_SECRET }, false],
    ["outside dev mode, under a secret of its own", { JWT_SECRET: OWN_SECRET }, false],
    ["in dev mode, under another secret", { JWT_SECRET: OWN_SECRET }, true],
  ])("does not carry on %s", async (_, changes, dev) => {
    const service = await makeService();
    const admin = await service.signIn("admin@velora.test");
    const later = servedAgain(service, changes, dev);
    expect(await errorOf(await later.refresh(admin.refresh_token))).toMatchObject({ status: 400, code: "refresh_token_not_found" });
    expect((await later.user(admin.access_token)).status).toBe(403);
  });

  it("carries on in dev mode under the same secret, and one made outside dev mode carries on there", async () => {
    const service = await makeService();
    const ada = await service.signIn("ada@velora.test");
    expect((await servedAgain(service, {}, true).refresh(ada.refresh_token)).status).toBe(200);

    const live = await makeService({ dev: false, settings: { JWT_SECRET: OWN_SECRET, DEMO_PASSWORD: "chosen-on-purpose" } });
    const tunde = await live.signIn("tunde@velora.test", "chosen-on-purpose");
    const again = servedAgain(live, {}, false);
    expect((await again.user(tunde.access_token)).status).toBe(200);
    expect((await again.refresh(tunde.refresh_token)).status).toBe(200);
  });

  it("ends a session kept from before sessions were bound", async () => {
    const service = await makeService();
    const ada = await service.signIn("ada@velora.test");
    service.db.prepare("UPDATE sessions SET issued_under = NULL").run();
    expect((await service.auth("/user", { token: ada.access_token })).status).toBe(403);
    expect((await service.auth("/token?grant_type=refresh_token", { body: { refresh_token: ada.refresh_token } })).status).toBe(400);
  });
});
