/*
 * Checks the viewer's rules: what it loads, when the token travels, how a payment return is
 * recognised and worded, and what gets shared. The session read is mocked, so `viewerToken` runs
 * without a real auth client. The API address and the platform name are passed as arguments, which
 * keeps the origin and share cases independent of the app's settings and the device.
 */
import {
  authHeaders,
  isPaymentReturn,
  param,
  paymentOutcome,
  shareContent,
  viewerAddress,
  viewerTitle,
  viewerToken,
} from "./viewer";

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory use
 * outside variables only when their names start that way.
 */
const mockGetSession = jest.fn();
// The inner arrow reads `mockGetSession` when it is called, not when the factory runs; the factory
// may run while "./viewer" is being imported, before the constant is set.
jest.mock("@/services/auth-client", () => ({ auth: { auth: { getSession: () => mockGetSession() } } }));

const API = "http://127.0.0.1:3107";
const DONE = "https://velora.ng";

describe("what the viewer shows", () => {
  it.each([
    [undefined, "Velora"],
    ["", "Velora"],
    ["   ", "Velora"],
    ["Receipt", "Receipt"],
  ])("title %p reads %p", (title, want) => expect(viewerTitle(title)).toBe(want));

  // The `javascript:`, `file:` and `data:` addresses all parse as valid URLs, so it is the
  // protocol check that turns them away. "not an address" makes the URL constructor throw, which
  // also ends as null.
  it.each([
    [undefined, null],
    ["", null],
    ["not an address", null],
    ["javascript:alert(1)", null],
    ["file:///data/secret", null],
    ["data:text/html,<b>x</b>", null],
    [" https://velora.ng/files/a.pdf ", "https://velora.ng/files/a.pdf"],
    ["http://127.0.0.1:3107/dev/health", "http://127.0.0.1:3107/dev/health"],
  ])("address %p loads as %p", (url, want) => expect(viewerAddress(url)).toBe(want));

  it("takes a repeated parameter by its first value", () => {
    expect(param(["a", "b"])).toBe("a");
    expect(param(undefined)).toBeUndefined();
  });
});

describe("the access token travels only to the API's own origin", () => {
  // An origin is scheme, host and port together, so changing one of them drops the header, even
  // for `localhost` against 127.0.0.1. The address with "3107.evil.example" begins with the API's
  // text but does not parse, because its port is not a number; a prefix comparison would have
  // accepted it.
  it.each([
    [`${API}/api/mobile/download/9`, "tok", { Authorization: "Bearer tok" }],
    [`${API}/`, "tok", { Authorization: "Bearer tok" }],
    [`${API}/api/mobile/download/9`, "", undefined],
    ["http://localhost:3107/api/mobile/download/9", "tok", undefined],
    ["http://127.0.0.1:3108/api/mobile/download/9", "tok", undefined],
    ["https://127.0.0.1:3107/api/mobile/download/9", "tok", undefined],
    ["http://127.0.0.1:3107.evil.example/x", "tok", undefined],
    ["https://files.example.com/a.pdf", "tok", undefined],
    ["not an address", "tok", undefined],
  ])("%s with token %p sends %p", (url, token, want) => expect(authHeaders(url, token, API)).toEqual(want));

  // A signed-out user gives an empty token rather than null, and `authHeaders` sends no header for
  // an empty token.
  it.each([
    [{ data: { session: { access_token: "tok" } } }, "tok"],
    [{ data: { session: null } }, ""],
  ])("the session %j gives the token %p", async (answer, want) => {
    mockGetSession.mockResolvedValue(answer);
    await expect(viewerToken()).resolves.toBe(want);
  });

  it("a failing session read gives no token", async () => {
    mockGetSession.mockRejectedValue(new Error("storage"));
    await expect(viewerToken()).resolves.toBe("");
  });
});

describe("a payment page's return", () => {
  // The character after `done` decides: "/", "?", "#", "&" or the end counts, so "/walletx" fails
  // on its "x" and "velora.ng.example.com" on its dot. Trailing slashes are cut before
  // "/api/payments/" is added, so both forms of `done` exclude the same pages. An empty `done`
  // needs its own guard, since every text starts with the empty one.
  it.each([
    [`${DONE}/?payment=success`, DONE, true],
    [`${DONE}`, DONE, true],
    [`${DONE}/wallet#paid=1`, DONE, true],
    [`${DONE}/api/payments/abc/pay`, DONE, false],
    [`${DONE}/api/payments/abc`, `${DONE}/`, false],
    [`${DONE}/wallet?paid=1`, `${DONE}/`, true],
    [`${DONE}/api/paymentsx`, DONE, true],
    ["https://pay.example.com/checkout?next=https://velora.ng", DONE, false],
    ["https://velora.ng.example.com/?payment=success", DONE, false],
    [`${DONE}/wallet?topup=7&payment=success`, `${DONE}/wallet?topup=7`, true],
    [`${DONE}/walletx`, `${DONE}/wallet`, false],
    [`${DONE}/?payment=success`, "", false],
  ])("%s against %p is a return: %p", (address, done, want) => expect(isPaymentReturn(address, done)).toBe(want));

  // Marks are searched as text anywhere in the address, and the pending ones first, so a success
  // with "payment=pending" inside its note still reads as pending. An address with no known mark
  // falls through to unfinished.
  it.each([
    ["?payment=pending", "pending", "Payment being checked", "We'll add it as soon as it's confirmed."],
    ["?payment=review", "pending", "Payment being checked", "We'll add it as soon as it's confirmed."],
    ["?payment=success&note=payment=pending", "pending", "Payment being checked", "We'll add it as soon as it's confirmed."],
    ["?payment=success", "paid", "Money added", "It can take a moment to show."],
    ["?welcome=1", "paid", "Money added", "It can take a moment to show."],
    ["?paid=1", "paid", "Money added", "It can take a moment to show."],
    ["?payment=failed", "unfinished", "Payment not finished", "Nothing was taken. You can try again."],
    ["", "unfinished", "Payment not finished", "Nothing was taken. You can try again."],
  ])("%p tells %p: %p", (query, kind, title, body) =>
    expect(paymentOutcome(`${DONE}/${query}`, "Money added")).toEqual({ kind, title, body }),
  );

  // The empty title is tested beside the missing one because the fallback must cover both; `??`
  // would let the empty text through.
  it.each([[undefined], [""]])("a success without a done title (%p) says \"Payment received\"", (doneTitle) =>
    expect(paymentOutcome(`${DONE}/?paid=1`, doneTitle).title).toBe("Payment received"),
  );
});

describe("what the share sheet receives", () => {
  // Without a title, the Android message is the bare address, with no leading line break.
  it.each([
    ["android", "Notes", { message: "Notes\nhttps://x.ng/a.pdf" }],
    ["android", "", { message: "https://x.ng/a.pdf" }],
    ["ios", "Notes", { message: "Notes", url: "https://x.ng/a.pdf" }],
  ])("on %s with title %p", (os, title, want) => expect(shareContent("https://x.ng/a.pdf", title, os)).toEqual(want));
});
