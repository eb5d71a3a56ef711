/*
 * Checks what the mobile API does around its pages and actions: tokens, unknown names, body checks
 * and hidden failures, then the `welcome` action and the Google return relay. The tests share one
 * service and one signed-in token; a test that needs other settings, such as a short token life or
 * a dev host, builds its own service. Whatever a test changes globally, be it the clock, the
 * console or the `ACTIONS` table, it restores in a `finally` block.
 */
import { z } from "zod";
import { createUser } from "../auth/accounts";
import { createApp } from "../app";
import { DEFAULTS, makeService, ORIGIN, type Service } from "../test-kit";
import { ACTIONS } from "./actions";
import { defineAction } from "./registry";
import { accountKind } from "./account-kind";

let service: Service;
let token: string;

beforeAll(async () => {
  service = await makeService();
  token = (await service.signIn("ada@velora.test")).access_token;
});

async function answerOf(response: Response) {
  return { status: response.status, body: await response.json() };
}

describe("the envelope", () => {
  // The tokens are functions because Jest builds this table before `beforeAll` has made the
  // service.
  it.each([
    ["no token", async () => undefined],
    ["a token that is not one", async () => "garbage"],
    ["an expired token", async () => {
      // A life of -10 seconds puts the expiry before the moment of sign-in, so no waiting is
      // needed.
      const short = await makeService({ settings: { ACCESS_TTL_SECONDS: -10 } });
      return (await short.signIn("ada@velora.test")).access_token;
    }],
    ["a token signed with another secret", async () => {
      const other = await makeService({ settings: { JWT_SECRET: "another-secret-another-secret-another-1" } });
      return (await other.signIn("ada@velora.test")).access_token;
    }],
    ["the token of a signed-out session", async () => {
      // Uses a sign-in of its own, so that logging out leaves the shared token working for later
      // tests.
      const session = await service.signIn("ada@velora.test");
      await service.auth("/logout?scope=local", { method: "POST", token: session.access_token });
      return session.access_token;
    }],
  ])("answers 401 to %s", async (_, tokenFor) => {
    const given = await tokenFor();
    // One page and one action, so both families are held to the same answer.
    const calls = [service.api("/page/home", { token: given }), service.api("/act/welcome", { token: given, body: {} })];
    for (const call of calls) {
      expect(await answerOf(await call)).toEqual({ status: 401, body: { error: "Sign in again." } });
    }
  });

  it("refuses a token it took before once its secret has changed", async () => {
    // The first success matters: it shows the token was good and gives the service a chance to
    // remember it.
    expect((await service.api("/page/me", { token })).status).toBe(200);
    const settings = { ...DEFAULTS, JWT_SECRET: "another-secret-another-secret-another-1" };
    // A second app over the same database, where the session still exists, so the changed secret
    // is what makes the token fail.
    const rotated = createApp({ db: service.db, settings, dev: true, staticDir: "/nonexistent" });
    const headers = { Authorization: `Bearer ${token}` };
    expect((await rotated.request(`${ORIGIN}/api/mobile/page/me`, { headers })).status).toBe(401);
  });

  it("stops taking a token at its expiry, however often it was taken before", async () => {
    const brief = await makeService({ settings: { ACCESS_TTL_SECONDS: 60 } });
    const { access_token } = await brief.signIn("ada@velora.test");
    expect((await brief.api("/page/me", { token: access_token })).status).toBe(200);
    // The clock goes 61 seconds on, one past the 60-second life. `advanceTimers` keeps the fake
    // clock running with real time, so that a timer inside the request can still fire.
    jest.useFakeTimers({ now: Date.now() + 61_000, advanceTimers: true });
    try {
      expect((await brief.api("/page/me", { token: access_token })).status).toBe(401);
    } finally {
      jest.useRealTimers();
    }
  });

  // "constructor" and "__proto__" can be read from any plain object, so a bare lookup in a table
  // of handlers would find something. They must count as unknown names.
  it.each([
    ["/page/nope", undefined],
    ["/page/constructor", undefined],
    ["/act/nope", {}],
    ["/act/__proto__", {}],
    ["/studio/nope", {}],
    ["/public/nope", {}],
  ])("answers 404 with a sentence for %s", async (path, body) => {
    const { status, body: answer } = await answerOf(await service.api(path, { token, body }));
    expect(status).toBe(404);
    expect(answer.error).toMatch(/^[A-Z].*\.$/);
  });

  // Getting 404 rather than 401 shows that the call reached the name lookup without being asked
  // for a token.
  it("lets public calls through without a token", async () => {
    expect((await service.api("/public/nope", { body: {} })).status).toBe(404);
  });

  // Three stages of refusal: the text must parse, the result must be an object, and each field
  // must have its type.
  it.each([
    ["a body that is not JSON", "{as:", "The request body isn't valid JSON."],
    ["a body that is a list", "[]", "The request body must be a JSON object."],
    ["a field of the wrong type", JSON.stringify({ as: 5 }), "The field as must be text."],
  ])("answers 400 to %s", async (_, raw, error) => {
    expect(await answerOf(await service.api("/act/welcome", { token, raw }))).toEqual({ status: 400, body: { error } });
  });

  it("answers 413 to a body over the limit", async () => {
    // The text alone is 1,048,576 bytes and the JSON around it adds 9.
    const raw = JSON.stringify({ as: "x".repeat(1024 * 1024) });
    expect((await service.api("/act/welcome", { token, raw })).status).toBe(413);
  });

  it("hides what went wrong inside behind one sentence", async () => {
    const quiet = jest.spyOn(console, "error").mockImplementation(() => {});
    // Adds a failing action to the live table for this test. Its message holds a database code and
    // a path, and the exact match on the body shows that neither gets out.
    ACTIONS.boom = defineAction(z.object({}), () => {
      throw new Error("SQLITE_CORRUPT at /srv/secret/path");
    });
    try {
      expect(await answerOf(await service.api("/act/boom", { token, body: {} }))).toEqual({
        status: 500,
        body: { error: "Something went wrong on our side. Please try again." },
      });
    } finally {
      // The table is shared by the module, so the entry would otherwise stay for the tests after
      // this one.
      delete ACTIONS.boom;
      quiet.mockRestore();
    }
  });
});

describe("welcome", () => {
  // `pluck` gives the bare column instead of row objects; the order by id is the order of arrival.
  const welcomes = (userId: string) =>
    service.db.prepare("SELECT details FROM welcomes WHERE user_id = ? ORDER BY id").pluck().all(userId) as string[];
  const kindOf = (userId: string) => service.db.prepare("SELECT kind FROM profiles WHERE user_id = ?").pluck().get(userId);

  it("keeps every arrival and takes the account kind from the first only", async () => {
    const user = await createUser(service.db, {
      email: "kemi@velora.test",
      name: "Kemi Adeyemi",
      password: "kemi-password",
      confirmed: true,
      provider: "email",
    });
    const session = await service.signIn("kemi@velora.test", "kemi-password");
    // The empty group, the null arm and the unknown field are accepted but not stored: the first
    // record below keeps only `as` and `organisation`.
    const first = { as: "teach", group: "", organisation: "Kemi Academy", arm: null, unknown: "dropped" };
    expect(await answerOf(await service.api("/act/welcome", { token: session.access_token, body: first }))).toEqual({
      status: 200,
      body: { ok: true, first: true },
    });
    expect(kindOf(user.id)).toBe("tutor");

    // The second arrival says "school" and is stored, but the profile stays "tutor".
    const later = await service.api("/act/welcome", { token: session.access_token, body: { as: "school" } });
    expect((await later.json()).first).toBe(false);
    expect(kindOf(user.id)).toBe("tutor");
    expect(welcomes(user.id).map((details) => JSON.parse(details))).toEqual([
      { as: "teach", organisation: "Kemi Academy" },
      { as: "school" },
    ]);
  });

  // Sent without a body at all, which must be read as an empty object and not refused as broken
  // JSON.
  it("takes an empty body", async () => {
    const headers = { Authorization: `Bearer ${token}` };
    const answer = await service.request("/api/mobile/act/welcome", { method: "POST", headers });
    expect(await answer.json()).toEqual({ ok: true, first: false });
  });

  // Spaces and capitals are ignored, as " Tutor " shows. An unknown word gives null, and so does
  // "constructor", which a plain object would otherwise answer for.
  it.each([
    ["learn", "learner"],
    ["learner", "learner"],
    ["teach", "tutor"],
    [" Tutor ", "tutor"],
    ["team", "team"],
    ["school", "school"],
    ["", null],
    ["wizard", null],
    ["constructor", null],
    [undefined, null],
  ])("reads the account kind %p as %p", (as, kind) => expect(accountKind(as)).toBe(kind));
});

describe("the Google return relay", () => {
  const PHONE_HOST = "192.168.1.20";
  let phone: Service;
  beforeAll(async () => {
    // A second service with a dev host set; the shared one has none, which a later test relies on.
    phone = await makeService({ settings: { EXPO_DEV_HOST: PHONE_HOST } });
  });

  // The default `target` is read at each call, by which time `beforeAll` has set `service`.
  const relay = (to: string, outcome: Record<string, string>, target = service) =>
    target.request(`/api/mobile/oauth?${new URLSearchParams({ to, ...outcome })}`);

  // The outcome is added as a query, in which a space is written as "+".
  it.each([
    ["velora://auth", { code: "abc" }, "velora://auth?code=abc"],
    ["velora://auth", { error_description: "You cancelled." }, "velora://auth?error_description=You+cancelled."],
    [`${ORIGIN}/auth`, { code: "abc" }, `${ORIGIN}/auth?code=abc`],
    ["http://localhost:8081/auth", { code: "abc" }, "http://localhost:8081/auth?code=abc"],
  ])("passes the outcome on to %s", async (to, outcome, location) => {
    const answer = await relay(to, outcome);
    expect(answer.status).toBe(302);
    expect(answer.headers.get("location")).toBe(location);
  });

  // Only the host is compared, so any port, or none, is accepted.
  it.each(["exp://192.168.1.20:8081/--/auth", "exps://192.168.1.20/--/auth", "exp://192.168.1.20:19000/--/auth"])(
    "passes the outcome on to Expo Go at the dev host, %s",
    async (to) => {
      const answer = await relay(to, { code: "abc" }, phone);
      expect(answer.status).toBe(302);
      expect(answer.headers.get("location")).toBe(`${to}?code=abc`);
    },
  );

  // Run with the dev host set, so that near misses count: another last number, or the host as the
  // start of a longer name, must fail. "//evil.example/auth" has no scheme and doesn't parse as an
  // address; localhost on port 3107 is a different origin from 8081.
  it.each([
    "https://evil.example/auth",
    "//evil.example/auth",
    "javascript:alert(1)",
    "http://localhost:3107/auth",
    "not an address",
    "",
    "exp://evil.example:8081/--/auth",
    "exp://192.168.1.21:8081/--/auth",
    "exp://192.168.1.20.evil.example/--/auth",
  ])("refuses to send anything to %p", async (to) => {
    const answer = await relay(to, { code: "abc" }, phone);
    expect(answer.status).toBe(400);
    expect(answer.headers.get("location")).toBeNull();
    // The page is HTML, so the apostrophe arrives escaped.
    expect(await answer.text()).toContain("That return address isn&#39;t allowed.");
  });

  it("trusts no Expo Go link when no dev host is set", async () => {
    expect((await relay("exp://192.168.1.20:8081/--/auth", { code: "abc" })).status).toBe(400);
  });

  it.each(["exp://192.168.1.20:8081/--/auth", "http://localhost:8081/auth"])(
    "trusts the dev link %p only in dev mode",
    async (to) => {
      // The dev host is set here too, so only `dev: false` can be the reason for the refusal. The
      // app's own scheme still passes.
      const plain = await makeService({ dev: false, settings: { EXPO_DEV_HOST: PHONE_HOST } });
      expect((await relay(to, { code: "abc" }, plain)).status).toBe(400);
      expect((await relay("velora://auth", { code: "abc" }, plain)).status).toBe(302);
    },
  );

  it("takes its own origin from the settings, whatever Host the request names", async () => {
    // The full address makes the request's host equal to the host in `to`. If the service took its
    // origin from the request, the two would match and the relay would redirect.
    const forged = await service.app.request("http://evil.example/api/mobile/oauth?to=http%3A%2F%2Fevil.example%2Fauth&code=abc");
    expect(forged.status).toBe(400);
  });
});
