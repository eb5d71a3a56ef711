/**
 * The real auth client, set up as the app sets it up, against the service on a port: proof that
 * what it sends and parses is what the service speaks.
 */
import { serve, type ServerType } from "@hono/node-server";
import { AuthClient, type GoTrueClient, isAuthApiError } from "@supabase/auth-js";
import type { AddressInfo } from "node:net";
import { authOptions } from "@/services/auth-options";
import { latestCode, makeService, PASSWORD, type Service } from "../test-kit";

let service: Service;
let server: ServerType;
let base: string;

beforeAll(async () => {
  // The service learns its public address from the port it is given, so it comes second.
  server = serve({ fetch: (request, env) => service.app.fetch(request, env), port: 0, hostname: "127.0.0.1" });
  // `address()` has no port to report until the socket is bound, so the next line has to wait for
  // this event.
  await new Promise((resolve) => server.once("listening", resolve));
  // Port 0 lets the system pick a free port, so the real number is read back from the server.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The handler above reads `service` at each request, not when it is created, so assigning it
  // here is early enough as long as nothing calls the port before this resolves.
  service = await makeService({ settings: { PUBLIC_URL: base } });
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

/** A client on its own device; `store` is that device's storage. */
function client(store = new Map<string, string>()): GoTrueClient {
  // A Map answers undefined for a missing key where web storage answers null, hence the `??`;
  // `void` drops the values that `set` and `delete` return.
  const storage = {
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => void store.set(key, value),
    removeItem: (key: string) => void store.delete(key),
  };
  // The override comes after the spread so that it wins over the app's own setting; with
  // refreshing off, tokens change just when a test asks.
  return new AuthClient({ ...authOptions(base, service.settings.ANON_KEY, storage), autoRefreshToken: false });
}

/** What the browser does on the consent page: press one of its buttons. */
async function consent(address: string, choice: string): Promise<string> {
  const page = await fetch(address);
  const html = await page.text();
  expect(html).toContain("<title>Sign in with Google</title>");
  // Takes the pending request's id from the form field; a page without that field makes the match
  // null and the test throws here.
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
  // The first row pairs a confirmed account with a wrong password, the second an unconfirmed
  // account with the right one, so each refusal has a single cause.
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
    // Ten failures are sent one after another, then the eleventh try uses the right password and
    // must still be refused. The admin account is used because no other test here signs in with
    // it.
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

    // With no argument the client refreshes the session it stored at sign-in, so `first` has to be
    // captured before this call.
    const refreshed = await auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);

    // Another client replaying the spent token is refused as an auth error, not a network one.
    const replay = await client().refreshSession({ refresh_token: first.refresh_token });
    expect(isAuthApiError(replay.error)).toBe(true);
    expect(replay.error?.status).toBe(400);
  });

  it("keeps the session under the app's storage name, where a later start finds it", async () => {
    const store = new Map<string, string>();
    const { data } = await client(store).signInWithPassword({ email: "ada@velora.test", password: PASSWORD });
    // Compares the whole key list, so an extra entry left in storage fails as surely as a renamed
    // one.
    expect([...store.keys()]).toEqual(["velora.auth"]);
    // A second client over the same Map stands for an app restart; it has to find the session in
    // storage, as it never signed in itself.
    const later = await client(store).getSession();
    expect(later.data.session?.access_token).toBe(data.session!.access_token);
  });

  it("keeps the password rules and signs out for good", async () => {
    const auth = client();
    await auth.signInWithPassword({ email: "tunde@velora.test", password: PASSWORD });

    // Both refused changes leave the session usable, which the successful change after them relies
    // on.
    const same = await auth.updateUser({ password: PASSWORD });
    expect(same.error?.message).toMatch(/different/i);
    const weak = await auth.updateUser({ password: "short" });
    expect(weak.error?.name).toBe("AuthWeakPasswordError");
    expect((await auth.updateUser({ password: "a-brand-new-one" })).error).toBeNull();

    // Read before signing out, because `signOut` clears the client's storage and both tokens are
    // needed for the checks that follow.
    const old = (await auth.getSession()).data.session!;
    expect((await auth.signOut()).error).toBeNull();
    expect((await auth.getSession()).data.session).toBeNull();
    const after = await client().refreshSession({ refresh_token: old.refresh_token });
    expect(isAuthApiError(after.error)).toBe(true);
    // A still-unexpired access token of the ended session reads as "signed out".
    const user = await client().getUser(old.access_token);
    expect(user.error?.name).toBe("AuthSessionMissingError");

    // Signing in afresh shows that the new password was stored and that signing out ended the
    // session, not the account.
    const again = await client().signInWithPassword({ email: "tunde@velora.test", password: "a-brand-new-one" });
    expect(again.error).toBeNull();
  });

  it("signs in with Google through the consent page, the relay and the code exchange", async () => {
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

    // Must be the client that started the sign-in, since the verifier that goes with the code sits
    // in that client's storage.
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

    // A code works once. By now the client has dropped its verifier too, so the check asks for an
    // error without fixing which one.
    const twice = await auth.exchangeCodeForSession(code);
    expect(twice.error).not.toBeNull();
  });

  it("reports a cancelled Google sign-in to the app link", async () => {
    const started = await client().signInWithOAuth({
      provider: "google",
      options: { redirectTo: `${base}/api/mobile/oauth?to=velora%3A%2F%2Fauth`, skipBrowserRedirect: true },
    });
    // Parsing the link decodes its query, so the sentence can be compared as plain text.
    const appLink = new URL(await consent(started.data.url!, "cancel"));
    expect(appLink.searchParams.get("error_description")).toBe("You cancelled Google sign-in.");
    expect(appLink.searchParams.has("code")).toBe(false);
  });

  it("confirms a sign-up code, and refuses a wrong one with the expected words", async () => {
    const auth = client();
    const wrong = await auth.verifyOtp({ email: "new@velora.test", token: "000000", type: "signup" });
    expect(wrong.error?.message).toMatch(/expired|invalid/i);

    // The wrong attempt above must not use up the real code, which is read from the service and
    // still has to work.
    const token = latestCode(service, "new@velora.test");
    const { data, error } = await auth.verifyOtp({ email: "new@velora.test", token, type: "signup" });
    expect(error).toBeNull();
    expect(data.session?.user.email_confirmed_at).toEqual(expect.any(String));
    // Verifying the code also signs the client in, so the stored session carries the same token as
    // the answer.
    expect((await auth.getSession()).data.session?.access_token).toBe(data.session!.access_token);
  });
});
