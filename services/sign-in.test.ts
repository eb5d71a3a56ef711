import * as WebBrowser from "expo-web-browser";

import { act } from "@/services/api";
import { auth } from "@/services/auth-client";
import { unregisterPush } from "@/services/push";
import { API_URL } from "@/services/settings";
import {
  changePassword,
  confirmCode,
  finishGoogle,
  googleReturnBase,
  signIn,
  signInWithGoogle,
  signOut,
} from "@/services/sign-in";

jest.mock("@/services/auth-client", () => ({
  auth: {
    auth: {
      signInWithPassword: jest.fn(),
      signInWithOAuth: jest.fn(),
      exchangeCodeForSession: jest.fn(),
      verifyOtp: jest.fn(),
      updateUser: jest.fn(),
      getSession: jest.fn(),
      signOut: jest.fn(),
    },
  },
}));
jest.mock("@/services/api", () => ({ act: jest.fn() }));
jest.mock("@/services/push", () => ({ unregisterPush: jest.fn() }));
jest.mock("expo-linking", () => ({ createURL: (path: string) => `velora://${path}` }));
jest.mock("expo-web-browser", () => ({ openAuthSessionAsync: jest.fn() }));

const client = auth.auth as unknown as Record<
  "signInWithPassword" | "signInWithOAuth" | "exchangeCodeForSession" | "verifyOtp" | "updateUser" | "getSession" | "signOut",
  jest.Mock
>;
const welcome = act as jest.Mock;
const browser = WebBrowser.openAuthSessionAsync as jest.Mock;

const GOOGLE_PAGE = "http://127.0.0.1:3107/auth/v1/authorize?provider=google";

beforeEach(() => {
  jest.clearAllMocks();
  welcome.mockResolvedValue({ ok: true, first: false });
  client.getSession.mockResolvedValue({ data: { session: null }, error: null });
  client.signInWithOAuth.mockResolvedValue({ data: { url: GOOGLE_PAGE }, error: null });
  client.exchangeCodeForSession.mockResolvedValue({ data: { session: {} }, error: null });
});

describe("signIn", () => {
  it("signs in with the email trimmed and in lower case, then welcomes without waiting", async () => {
    client.signInWithPassword.mockResolvedValue({ data: { session: {} }, error: null });
    welcome.mockReturnValue(new Promise(() => {}));

    await expect(signIn("  Ada.Obi@Velora.NG ", " secret 1 ")).resolves.toBeUndefined();
    expect(client.signInWithPassword).toHaveBeenCalledWith({ email: "ada.obi@velora.ng", password: " secret 1 " });
    expect(welcome).toHaveBeenCalledWith("welcome", {});
  });

  it("ignores a failed welcome", async () => {
    client.signInWithPassword.mockResolvedValue({ data: { session: {} }, error: null });
    welcome.mockRejectedValue(new Error("offline"));
    await expect(signIn("a@b.co", "password1")).resolves.toBeUndefined();
  });

  it.each([
    ["Invalid login credentials", "That email and password don't match. Check them and try again."],
    ["INVALID LOGIN: please confirm", "That email and password don't match. Check them and try again."],
    ["Email not confirmed", "Confirm your email first: enter the code we sent you, or open the link."],
    ["Failed to fetch", "Couldn't sign you in. Check your connection and try again."],
  ])("the error %p reads %p", async (message, want) => {
    client.signInWithPassword.mockResolvedValue({ data: { session: null }, error: { message } });
    await expect(signIn("a@b.co", "password1")).resolves.toBe(want);
    expect(welcome).not.toHaveBeenCalled();
  });

  it.each([
    [{ status: 429, message: "Too many sign-in attempts. Try again in 15 minutes." }, "Too many sign-in attempts. Try again in 15 minutes."],
    [{ status: 429, message: "" }, "Couldn't sign you in. Check your connection and try again."],
    [{ status: 400, message: "Too many sign-in attempts." }, "Couldn't sign you in. Check your connection and try again."],
  ])("too many tries %p read as %p", async (error, want) => {
    client.signInWithPassword.mockResolvedValue({ data: { session: null }, error });
    await expect(signIn("a@b.co", "password1")).resolves.toBe(want);
  });

  it("a client that throws reads as a connection problem", async () => {
    client.signInWithPassword.mockRejectedValue(new TypeError("Network request failed"));
    await expect(signIn("a@b.co", "password1")).resolves.toBe(
      "Couldn't sign you in. Check your connection and try again.",
    );
  });
});

describe("confirmCode", () => {
  const WRONG = "That code is wrong or has expired. Check the latest email, or ask for a new one.";

  it.each([
    {
      name: "a sign-up code accepted only as an email code",
      type: "signup" as const,
      answers: [{ message: "Token has expired or is invalid" }, null],
      want: undefined,
      tried: ["signup", "email"],
      welcomed: true,
    },
    {
      name: "a sign-up code refused under both types",
      type: "signup" as const,
      answers: [{ message: "Token has expired or is invalid" }, { message: "Request failed" }],
      want: "Couldn't check that code. Try again.",
      tried: ["signup", "email"],
      welcomed: false,
    },
    {
      name: "a sign-up code when there were too many tries, asked once",
      type: "signup" as const,
      answers: [{ status: 429, message: "Too many code attempts. Try again in 12 minutes." }],
      want: "Too many code attempts. Try again in 12 minutes.",
      tried: ["signup"],
      welcomed: false,
    },
    {
      name: "a recovery code",
      type: "recovery" as const,
      answers: [null],
      want: undefined,
      tried: ["recovery"],
      welcomed: false,
    },
    {
      name: "an expired recovery code",
      type: "recovery" as const,
      answers: [{ message: "Email link is INVALID or has expired" }],
      want: WRONG,
      tried: ["recovery"],
      welcomed: false,
    },
    {
      name: "a sign-up code with its sign-up's password, which travels with each try",
      type: "signup" as const,
      password: "bisi-password",
      answers: [{ message: "Token has expired or is invalid" }, null],
      want: undefined,
      tried: ["signup", "email"],
      welcomed: true,
    },
    {
      name: "a sign-up code whose password is no sign-up's, asked once",
      type: "signup" as const,
      password: "not-the-one",
      answers: [{ message: "Invalid login credentials for this code" }],
      want: "That isn't the password you signed up with. Check it, or sign up again.",
      tried: ["signup"],
      welcomed: false,
    },
  ])("$name", async ({ type, answers, want, tried, welcomed, ...rest }) => {
    const password = "password" in rest ? rest.password : undefined;
    for (const error of answers) client.verifyOtp.mockResolvedValueOnce({ data: {}, error });

    await expect(confirmCode(" Ada@Velora.ng", " 123456 ", type, password)).resolves.toBe(want);
    expect(client.verifyOtp.mock.calls).toEqual(
      tried.map((t) => [{ email: "ada@velora.ng", token: "123456", type: t, ...(password ? { password } : {}) }]),
    );
    expect(welcome.mock.calls).toEqual(welcomed ? [["welcome", {}]] : []);
  });
});

describe("Google", () => {
  it.each([
    ["http://localhost:3107", "https://velora.ng", "http://localhost:3107"],
    ["https://api.velora.ng", "https://api.velora.ng", "https://api.velora.ng"],
    ["http://localhost:8081", "https://velora.ng", "https://velora.ng"],
  ])("with API %p and site %p returns through %p", (api, site, want) => {
    expect(googleReturnBase(api, site)).toBe(want);
  });

  it("asks for the page to open and opens it until the return link", async () => {
    browser.mockResolvedValue({ type: "cancel" });
    await signInWithGoogle();
    expect(client.signInWithOAuth).toHaveBeenCalledWith({
      provider: "google",
      options: {
        redirectTo: `${googleReturnBase(API_URL)}/api/mobile/oauth?to=velora%3A%2F%2Fauth`,
        skipBrowserRedirect: true,
      },
    });
    expect(browser).toHaveBeenCalledWith(GOOGLE_PAGE, "velora://auth");
  });

  it.each([
    ["an error", { data: { url: null }, error: new Error("provider disabled") }],
    ["no address", { data: { url: null }, error: null }],
  ])("a start with %s does not open the browser", async (_name, started) => {
    client.signInWithOAuth.mockResolvedValue(started);
    await expect(signInWithGoogle()).resolves.toBe("Couldn't start Google sign-in. Try again, or use your email.");
    expect(browser).not.toHaveBeenCalled();
  });

  it.each([
    ["closed", { type: "cancel" }, ""],
    ["dismissed", { type: "dismiss" }, ""],
    ["refused", { type: "success", url: "velora://auth?error_description=Access+denied" }, "Access denied"],
    ["empty-handed", { type: "success", url: "velora://auth" }, "Google didn't sign you in. Try again."],
    ["with a code", { type: "success", url: "velora://auth?code=browser-code#_" }, undefined],
  ])("a browser that ends %s", async (_name, outcome, want) => {
    browser.mockResolvedValue(outcome);
    await expect(signInWithGoogle()).resolves.toBe(want);
    expect(client.exchangeCodeForSession.mock.calls).toEqual(want === undefined ? [["browser-code"]] : []);
  });

  it("finishes one code once, whoever asks", async () => {
    let release!: () => void;
    client.exchangeCodeForSession.mockReturnValue(
      new Promise((resolve) => (release = () => resolve({ data: { session: {} }, error: null }))),
    );
    const first = finishGoogle("shared-code");
    const second = finishGoogle("shared-code");
    release();

    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    await expect(finishGoogle("shared-code")).resolves.toBeUndefined();
    expect(client.exchangeCodeForSession).toHaveBeenCalledTimes(1);
    expect(welcome).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the session came through the other path", "used-code", { access_token: "t" }, undefined],
    ["there is no session", "bad-code", null, "Google sign-in didn't finish. Try again."],
  ])("a failed exchange when %s", async (_name, code, session, want) => {
    client.exchangeCodeForSession.mockResolvedValue({ data: { session: null }, error: new Error("invalid grant") });
    client.getSession.mockResolvedValue({ data: { session }, error: null });
    await expect(finishGoogle(code)).resolves.toBe(want);
    expect(welcome).not.toHaveBeenCalled();
  });

  it("sends the sign-up details with the welcome once, then none", async () => {
    const details = { as: "school", group: "SS2", organisation: "Lagos Model College", arm: "B", group_code: "LMC-22" };
    browser.mockResolvedValueOnce({ type: "success", url: "velora://auth?code=from-sign-up" });
    await signInWithGoogle(details);
    browser.mockResolvedValueOnce({ type: "success", url: "velora://auth?code=plain" });
    await signInWithGoogle();

    expect(welcome.mock.calls).toEqual([
      ["welcome", details],
      ["welcome", {}],
    ]);
  });

  it("waits for the welcome before answering", async () => {
    let welcomed = false;
    welcome.mockImplementation(() => Promise.resolve().then(() => (welcomed = true)));
    await finishGoogle("waited-code");
    expect(welcomed).toBe(true);
  });
});

describe("changePassword", () => {
  it.each([
    ["stored", async () => ({ data: { user: {} }, error: null }), undefined],
    ["refused", async () => ({ data: { user: null }, error: { message: "New password should be different." } }), "New password should be different."],
    ["refused without words", async () => ({ data: { user: null }, error: {} }), ""],
    ["unsent", async () => Promise.reject(new TypeError("Network request failed")), "Network request failed"],
  ])("a password %s answers %p", async (_name, answer, want) => {
    client.updateUser.mockImplementation(answer);
    await expect(changePassword("new-password")).resolves.toBe(want);
    expect(client.updateUser).toHaveBeenCalledWith({ password: "new-password" });
  });
});

describe("signOut", () => {
  it("unregisters push first and waits for it", async () => {
    let unregistered!: () => void;
    (unregisterPush as jest.Mock).mockReturnValue(new Promise<void>((resolve) => (unregistered = resolve)));
    client.signOut.mockResolvedValue({ error: null });

    const done = signOut();
    await new Promise((resolve) => setImmediate(resolve));
    expect(client.signOut).not.toHaveBeenCalled();
    unregistered();
    await done;
    expect(client.signOut).toHaveBeenCalledTimes(1);
  });
});
