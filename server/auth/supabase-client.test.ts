/**
 * The real auth client, set up as the app sets it up, against the service on a port: proof that
 * what it sends and parses is what the service speaks.
 */
import { serve, type ServerType } from "@hono/node-server";
import { AuthClient, type GoTrueClient, isAuthApiError } from "@supabase/auth-js";
import type { AddressInfo } from "node:net";
import { authOptions } from "@/services/auth-options";
import { readOutbox } from "../outbox";
import { latestCode, makeService, PASSWORD, type Service } from "../test-kit";

let service: Service;
let server: ServerType;
let base: string;

beforeAll(async () => {
  // The service learns its public address from the port it is given, so it comes second.
  server = serve({ fetch: (request, env) => service.app.fetch(request, env), port: 0, hostname: "127.0.0.1" });
  // `server.address()` gives null until the server is listening, so the port can't be read any
  // sooner.
  await new Promise((resolve) => server.once("listening", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The fetch handler looks up `service` on each request, so assigning it after the server has
  // started is enough, as long as no request arrives before this line. `PUBLIC_URL` has to carry
  // the real port, because the authorise routes are given it as their origin.
  service = await makeService({ settings: { PUBLIC_URL: base } });
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** A client on its own device; `store` is that device's storage. */
function client(store = new Map<string, string>()): GoTrueClient {
  const storage = {
    // A Map answers undefined for a missing key, while web-style storage answers null.
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
    removeItem: (key: string) => void store.delete(key),
  };
  // The override comes after the spread so that it wins over the app's own option. A background
  // refresh would spend the refresh token behind a test's back, and the rotation checks compare
  // exact tokens.
  return new AuthClient({ ...authOptions(base, service.settings.ANON_KEY, storage), autoRefreshToken: false });
}

/** What the browser does on the consent page: press one of its buttons. */
async function consent(address: string, choice: string): Promise<string> {
  const page = await fetch(address);
  const html = await page.text();
  expect(html).toContain("<title>Sign in with Google</title>");
  // The form carries the id of the pending consent request. Without it the match is null and the
  // test stops here with a TypeError.
  const request = /name="request" value="([^"]+)"/.exec(html)![1];
  const answer = await fetch(`${base}/auth/v1/authorize`, {
    method: "POST",
    body: new URLSearchParams({ request, choice }),
    redirect: "manual",
  });
  const relay = await fetch(answer.headers.get("location")!, { redirect: "manual" });
  return relay.headers.get("location")!;
}

describe("the auth client against the local service", () => {
  // The second row uses the right password on purpose: the route checks the password before the
  // confirmation, so a wrong one would give "Invalid login credentials" here too.
  it.each([
    ["ada@velora.test", "wrong-password", "Invalid login credentials", "invalid_credentials"],
    ["new@velora.test", PASSWORD, "Email not confirmed", "email_not_confirmed"],
  ])("refuses %s with password %s as an AuthApiError %p", async (email, password, message, code) => {
    const { data, error } = await client().signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({ message, code, status: 400 });
  });

  it("reads too many wrong passwords as an AuthApiError whose message is the service's sentence", async () => {
    const auth = client();
    // Ten failures fill the allowance, and the right password is then refused as well, because the
    // route asks the guard for a wait before it looks at the password. The wait outlasts this
    // test, so no other test here should sign in as this account.
    for (let i = 0; i < 10; i++) await auth.signInWithPassword({ email: "admin@velora.test", password: "guess" });
    const { data, error } = await auth.signInWithPassword({ email: "admin@velora.test", password: PASSWORD });
    expect(data.session).toBeNull();
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({
      status: 429,
      code: "over_request_rate_limit",
      message: "Too many sign-in attempts. Try again in 15 minutes.",
    });
  });

  it("signs in, reads the user and refreshes with rotation", async () => {
    const auth = client();
    const signedIn = await auth.signInWithPassword({ email: "ada@velora.test", password: PASSWORD });
    expect(signedIn.error).toBeNull();
    const first = signedIn.data.session!;
    expect((await auth.getUser()).data.user?.email).toBe("ada@velora.test");

    const refreshed = await auth.refreshSession();
    expect(refreshed.error).toBeNull();
    // Refreshing marks the old token's row as revoked and inserts a new token for the same
    // session, so the two must differ.
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);

    // Another client replaying the spent token is refused as an auth error, not a network one.
    const replay = await client().refreshSession({ refresh_token: first.refresh_token });
    // The replay does more than fail: `refreshSession` finds `revoked_at` set and revokes the
    // whole session, so the tokens in `refreshed` are dead too and `auth` can't be used for
    // further calls.
    expect(isAuthApiError(replay.error)).toBe(true);
    expect(replay.error?.status).toBe(400);
  });

  it("keeps the session under the app's storage name, where a later start finds it", async () => {
    const store = new Map<string, string>();
    const { data } = await client(store).signInWithPassword({ email: "ada@velora.test", password: PASSWORD });
    // The name is pinned because a session already stored on a device is found by it; under
    // another name, a later start would not see that session.
    expect([...store.keys()]).toEqual(["velora.auth"]);
    // This second client never signs in. It shares just the Map, so whatever session it reports
    // was read from storage.
    const later = await client(store).getSession();
    expect(later.data.session?.access_token).toBe(data.session!.access_token);
  });

  it("keeps the password rules and signs out for good", async () => {
    const auth = client();
    await auth.signInWithPassword({ email: "tunde@velora.test", password: PASSWORD });

    const same = await auth.updateUser({ password: PASSWORD });
    expect(same.error?.message).toMatch(/different/i);
    // Five characters fall below `MIN_PASSWORD`, so the request is refused before any hash is
    // compared. The `weak_password` reasons in the error body let auth-js raise its own error
    // class.
    const weak = await auth.updateUser({ password: "short" });
    expect(weak.error?.name).toBe("AuthWeakPasswordError");
    // The change signs out the account's other sessions and spares this one, which the sign-out
    // below still needs. Tunde's password stays changed for the rest of the run.
    expect((await auth.updateUser({ password: "a-brand-new-one" })).error).toBeNull();

    // Signing out clears the client's storage, so the tokens have to be copied first.
    const old = (await auth.getSession()).data.session!;
    expect((await auth.signOut()).error).toBeNull();
    expect((await auth.getSession()).data.session).toBeNull();
    const after = await client().refreshSession({ refresh_token: old.refresh_token });
    expect(isAuthApiError(after.error)).toBe(true);
    // A still-unexpired access token of the ended session reads as "signed out".
    const user = await client().getUser(old.access_token);
    // The token still passes the signature and expiry check; the session lookup is what refuses
    // it, with `session_not_found`, which auth-js turns into this error.
    expect(user.error?.name).toBe("AuthSessionMissingError");

    const again = await client().signInWithPassword({ email: "tunde@velora.test", password: "a-brand-new-one" });
    expect(again.error).toBeNull();
  });

  it("signs in with Google through the consent page, the relay and the code exchange", async () => {
    // The same client must start and finish the flow: the code verifier waits in its storage, and
    // `redeemAuthCode` compares its hash with the challenge sent at the start.
    const auth = client();
    const redirectTo = `${base}/api/mobile/oauth?to=${encodeURIComponent("velora://auth")}`;
    const started = await auth.signInWithOAuth({
      provider: "google",
      options: { redirectTo, skipBrowserRedirect: true },
    });
    expect(started.error).toBeNull();

    const appLink = await consent(started.data.url!, "chidi");
    expect(appLink).toMatch(/^velora:\/\/auth\?code=/);
    const code = new URL(appLink).searchParams.get("code")!;

    const exchanged = await auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe("chidi@velora.test");
    expect(exchanged.data.user?.app_metadata.providers).toEqual(["google"]);

    // The app's own welcome, with the new session's token.
    const welcome = await fetch(`${base}/api/mobile/act/welcome`, {
      method: "POST",
      headers: { Authorization: `Bearer ${exchanged.data.session!.access_token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ as: "teach" }),
    });
    expect(await welcome.json()).toEqual({ ok: true, first: true });

    const twice = await auth.exchangeCodeForSession(code);
    // The first exchange set `used_at`, so the service would find no unspent code a second time.
    // Any error will do here, whichever side raises it.
    expect(twice.error).not.toBeNull();
  });

  it("reports a cancelled Google sign-in to the app link", async () => {
    const started = await client().signInWithOAuth({
      provider: "google",
      options: { redirectTo: `${base}/api/mobile/oauth?to=velora%3A%2F%2Fauth`, skipBrowserRedirect: true },
    });
    const appLink = new URL(await consent(started.data.url!, "cancel"));
    expect(appLink.searchParams.get("error_description")).toBe("You cancelled Google sign-in.");
    // A cancelled request still goes back through the relay, but with nothing the app could
    // exchange for a session.
    expect(appLink.searchParams.has("code")).toBe(false);
  });

  it("confirms a sign-up code, and refuses a wrong one with the expected words", async () => {
    const auth = client();
    // Six digits, so the code passes the format test and really reaches `confirmSignUp`; a
    // malformed one would be refused earlier without counting as a failed attempt. `sixDigits`
    // could draw 000000 too, at odds of one in a million.
    const wrong = await auth.verifyOtp({ email: "new@velora.test", token: "000000", type: "signup" });
    expect(wrong.error?.message).toMatch(/expired|invalid/i);

    // One wrong guess must not spend the mailed code, or this confirmation would fail.
    const token = latestCode(service, "new@velora.test");
    const { data, error } = await auth.verifyOtp({ email: "new@velora.test", token, type: "signup" });
    expect(error).toBeNull();
    expect(data.session?.user.email_confirmed_at).toEqual(expect.any(String));
    expect((await auth.getSession()).data.session?.access_token).toBe(data.session!.access_token);
  });
});

describe("a standard client, from sign-up to reset", () => {
  const PERSON = { first_name: "Bisi", last_name: "Adebayo", phone: "0803 000 0000" };
  let serial = 0;
  // The counter separates addresses made within the same millisecond. Accounts and mail pacing
  // outlive each test, so a reused address could meet an earlier test's state.
  const fresh = () => `std.${(serial += 1)}.${Date.now()}@example.ng`;
  /** The sign-up's password beside the code, which auth-js sends as it is given. */
  const withPassword = (email: string, token: string, password: string) =>
    ({ email, token, type: "signup", password }) as Parameters<GoTrueClient["verifyOtp"]>[0];

  it("signs up, confirms with the code and its password, signs in, and resets the password", async () => {
    const email = fresh();
    const auth = client();
    const signedUp = await auth.signUp({ email, password: "bisi-password", options: { data: PERSON } });
    expect(signedUp.error).toBeNull();
    expect(signedUp.data.session).toBeNull();
    expect(signedUp.data.user).toMatchObject({ email, identities: [] });
    expect(readOutbox(service.db, email).map((mail) => mail.kind)).toEqual(["signup"]);

    const confirmed = await auth.verifyOtp(withPassword(email, latestCode(service, email), "bisi-password"));
    expect(confirmed.error).toBeNull();
    expect(confirmed.data.session?.user.email_confirmed_at).toEqual(expect.any(String));
    // A new client with empty storage shows that the password itself was kept, not just the
    // session from the code.
    expect((await client().signInWithPassword({ email, password: "bisi-password" })).error).toBeNull();

    const asked = await client().resetPasswordForEmail(email);
    expect(asked).toEqual({ data: {}, error: null });
    const again = await client().resetPasswordForEmail(email);
    expect(isAuthApiError(again.error)).toBe(true);
    expect(again.error).toMatchObject({ status: 429, code: "over_email_send_rate_limit" });

    const recovering = client();
    // With type `recovery` the route uses `spendEmailCode`, and a right code starts an ordinary
    // session. That session is what permits the password change below, with no old password asked
    // for.
    const recovered = await recovering.verifyOtp({ email, token: latestCode(service, email), type: "recovery" });
    expect(recovered.error).toBeNull();
    expect((await recovering.updateUser({ password: "bisi-new-password" })).error).toBeNull();
    expect((await client().signInWithPassword({ email, password: "bisi-new-password" })).error).toBeNull();
  });

  it("answers a sign-up for an address with an account as it answers one for a new address", async () => {
    const answers = [];
    for (const email of [fresh(), "ada@velora.test", "new@velora.test"]) {
      const { data, error } = await client().signUp({ email, password: "someone-else", options: { data: PERSON } });
      expect(error).toBeNull();
      // Ids and addresses differ by nature, so only the shape is compared: sorted field names,
      // identities and session.
      answers.push({ keys: Object.keys(data.user!).sort(), identities: data.user!.identities, session: data.session });
    }
    // The first answer belongs to the new address and is the yardstick for the other two; a
    // difference would tell a stranger which addresses have accounts.
    expect(answers).toEqual([answers[0], answers[0], answers[0]]);
    // The owner learns of the attempt by email, since the answer on screen gives nothing away.
    expect(readOutbox(service.db, "ada@velora.test").at(-1)).toMatchObject({ kind: "notice" });
    expect((await client().signInWithPassword({ email: "ada@velora.test", password: PASSWORD })).error).toBeNull();
  });

  it.each([
    ["no name", {}, "bisi-password", "AuthApiError", 422, "validation_failed", "Enter your first and last name."],
    ["a short password", PERSON, "short", "AuthWeakPasswordError", 422, "weak_password", "Use at least 8 characters for your password."],
    ["the owner's own password", PERSON, PASSWORD, "AuthApiError", 422, "user_already_exists", /Sign in instead/],
  ])("refuses a sign-up with %s as the app's sign-up does, in the protocol's words", async (_, data, password, name, status, code, message) => {
    // The last row needs an account that already has this password; the others get an unused
    // address, so that their refusal comes from the input alone.
    const email = password === PASSWORD ? "yemisi@velora.test" : fresh();
    const { error } = await client().signUp({ email, password, options: { data } });
    expect(error).toMatchObject({ name, status, code });
    expect(error?.message).toMatch(message);
  });

  it("sends a sign-up code again, and confirms without a password only the address, keeping no sign-up's password", async () => {
    const email = fresh();
    const auth = client();
    await auth.signUp({ email, password: "bisi-password", options: { data: { ...PERSON, as: "tutor" } } });
    const tooSoon = await auth.resend({ email, type: "signup" });
    expect(tooSoon.error).toMatchObject({ status: 429, code: "over_email_send_rate_limit" });

    const { data, error } = await auth.verifyOtp({ email, token: latestCode(service, email), type: "signup" });
    expect(error).toBeNull();
    expect(data.session).not.toBeNull();
    // The code proves who reads the mailbox, not who typed the password at sign-up, so without
    // that password beside it the typed one must not open the account.
    expect((await client().signInWithPassword({ email, password: "bisi-password" })).error?.code).toBe("invalid_credentials");
    // The session from the code is enough to choose a password: `changePassword` compares with an
    // old one only when a hash is stored.
    expect((await auth.updateUser({ password: "chosen-after" })).error).toBeNull();
    expect((await client().signInWithPassword({ email, password: "chosen-after" })).error).toBeNull();
  });
});
