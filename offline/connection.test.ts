/*
 * Covers the shared offline flag, its listeners and the wording chosen for a failed request. The
 * flag lives in the module, so tests pass it from one to the next unless it is reset.
 */
import { ApiError } from "@/services/api-error";
import { followPlatform, isOffline, markReachable, markUnreachable, NEEDS_CONNECTION, onConnection, sentenceFor } from "./connection";

// Puts the flag back online, so a first `markUnreachable` counts as a change.
beforeEach(() => markReachable());

describe("what needs a connection", () => {
  it.each([
    ["no answer", new ApiError("Can't reach Velora. Check your connection.", 0), NEEDS_CONNECTION.checkout],
    ["the service's own refusal", new ApiError("The price has changed to ₦18,000.", 409), "The price has changed to ₦18,000."],
    ["a failure with no words", new Error(""), "Something went wrong. Please try again."],
  ])("%s is told as %p", (_name, error, want) => expect(sentenceFor(error, "checkout")).toBe(want));
});

describe("the connection", () => {
  // Four calls yield two notices: the repeated failure changes nothing, and the last one comes
  // after `stop()`.
  it("tells each change once, however many requests fail", () => {
    const heard = jest.fn();
    const stop = onConnection(heard);
    markUnreachable();
    markUnreachable();
    markReachable();
    stop();
    markUnreachable();
    expect(heard.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    [{ isConnected: false }, true],
    [{ isConnected: true }, false],
    [{ isConnected: undefined }, true],
  ])("after the platform says %p, offline is %p", (state, offline) => {
    // Starts offline, so the `undefined` row shows that an unknown state leaves the flag alone.
    markUnreachable();
    followPlatform(state);
    expect(isOffline()).toBe(offline);
  });
});
