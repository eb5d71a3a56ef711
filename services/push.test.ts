import { act } from "@/services/api";
import * as device from "@/services/push-device";
import { __resetPushForTests, registerPush, tapPath, tokenText, unregisterPush, UNREGISTER_WAIT_MS } from "@/services/push";

jest.mock("@/services/api", () => ({ act: jest.fn() }));
// `showInForeground` is called as soon as push.ts is imported, so it must exist here even though
// no test looks at it.
jest.mock("@/services/push-device", () => ({
  showInForeground: jest.fn(),
  eligible: jest.fn(),
  prepareChannel: jest.fn(),
  permitted: jest.fn(),
  pushToken: jest.fn(),
  takeLaunchTap: jest.fn(),
  onTap: jest.fn(),
  onTokenChange: jest.fn(),
}));

const send = act as jest.Mock;
const phone = device as unknown as Record<keyof typeof device, jest.Mock>;
const registrations = () => send.mock.calls.filter(([name]) => name === "push-register");

// The module keeps its token and running promise between tests, so they are reset too. Clearing
// the mocks leaves their implementations in place, hence the defaults are set again each time.
beforeEach(() => {
  jest.clearAllMocks();
  __resetPushForTests();
  phone.eligible.mockReturnValue(true);
  phone.prepareChannel.mockResolvedValue(undefined);
  phone.permitted.mockResolvedValue(true);
  phone.pushToken.mockResolvedValue("ExponentPushToken[one]");
  send.mockResolvedValue({ ok: true });
});

describe("the path a tap opens", () => {
  // Only an object with a text `path` that starts with exactly one "/" passes. Whether such a
  // screen exists is not checked, as "/no-such-screen" shows.
  it.each([
    [{ path: "/classes" }, "/classes"],
    [{ path: "/lesson/algebra/12?x=1" }, "/lesson/algebra/12?x=1"],
    [{ path: "/no-such-screen" }, "/no-such-screen"],
    [{ path: "https://velora.ng/classes" }, null],
    [{ path: "classes" }, null],
    [{ path: "//evil.example/classes" }, null],
    [{ path: "" }, null],
    [{ path: 42 }, null],
    [{}, null],
    [null, null],
    ["/classes", null],
    [[{ path: "/classes" }], null],
  ])("data %j opens %p", (data, want) => {
    expect(tapPath(data)).toBe(want);
  });
});

describe("a device token as text", () => {
  it.each([
    ["fcm-token-1", "fcm-token-1"],
    [{ token: "a" }, '{"token":"a"}'],
    [7, "7"],
  ])("%j is %p", (value, want) => {
    expect(tokenText(value)).toBe(want);
  });
});

describe("the shared registration", () => {
  it("registers the device once for overlapping requests, which join it", async () => {
    // Holding the token back keeps the first registration running while the second is asked for.
    let tokenGiven!: (token: string) => void;
    phone.pushToken.mockReturnValue(new Promise((resolve) => (tokenGiven = resolve)));
    const first = registerPush();
    const second = registerPush();
    expect(second).toBe(first);
    tokenGiven("ExponentPushToken[one]");
    await Promise.all([first, second]);
    expect(registrations()).toEqual([["push-register", { token: "ExponentPushToken[one]", platform: "android" }]]);
  });

  it("empties its slot when a registration fails, so the next one runs", async () => {
    phone.pushToken.mockRejectedValueOnce(new Error("push service down"));
    await expect(registerPush()).resolves.toBeUndefined();
    expect(registrations()).toEqual([]);
    await registerPush();
    expect(registrations()).toHaveLength(1);
  });

  it("sends a token once, and a failed send is not repeated for the same token", async () => {
    send.mockRejectedValueOnce(new Error("offline"));
    await registerPush();
    await registerPush();
    // The token counts as registered before it is sent, so the second call stops at the comparison
    // even though the send failed.
    expect(registrations()).toHaveLength(1);
    phone.pushToken.mockResolvedValue("ExponentPushToken[two]");
    await registerPush();
    expect(registrations()).toHaveLength(2);
  });

  it.each([
    ["an ineligible device", () => phone.eligible.mockReturnValue(false)],
    ["a refused permission", () => phone.permitted.mockResolvedValue(false)],
    ["a channel that cannot be made", () => phone.prepareChannel.mockRejectedValue(new Error("no"))],
  ])("with %s registers nothing, quietly", async (_, arrange) => {
    arrange();
    await expect(registerPush()).resolves.toBeUndefined();
    expect(send).not.toHaveBeenCalled();
  });
});

describe("unregistering", () => {
  it("sends the registered token once and forgets it", async () => {
    await registerPush();
    await unregisterPush();
    await unregisterPush();
    expect(send.mock.calls.filter(([name]) => name === "push-unregister")).toEqual([
      ["push-unregister", { token: "ExponentPushToken[one]" }],
    ]);
    // The same token is sent again, because unregistering emptied the remembered one.
    await registerPush();
    expect(registrations()).toHaveLength(2);
  });

  it.each([
    ["the permission", "permitted"],
    ["the token", "pushToken"],
  ] as const)("while a registration waits for %s, drops it, and a registration after it runs on its own", async (_, step) => {
    let answer!: (value: unknown) => void;
    phone[step].mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const stale = registerPush();
    await Promise.resolve();
    await unregisterPush();
    const fresh = registerPush();
    expect(fresh).not.toBe(stale);
    answer(step === "permitted" ? true : "ExponentPushToken[one]");
    await Promise.all([stale, fresh]);
    expect(registrations()).toEqual([["push-register", { token: "ExponentPushToken[one]", platform: "android" }]]);
  });

  it("does nothing without a registered token", async () => {
    await unregisterPush();
    expect(send).not.toHaveBeenCalled();
  });

  it("ignores a failure, and gives up waiting for a service that does not answer", async () => {
    await registerPush();
    send.mockRejectedValueOnce(new Error("offline"));
    await expect(unregisterPush()).resolves.toBeUndefined();

    // The failed unregistration also forgot the token, so it has to be registered again before
    // there is anything to unregister.
    await registerPush();
    jest.useFakeTimers();
    try {
      send.mockReturnValueOnce(new Promise(() => {}));
      const done = unregisterPush();
      // `unregisterPush` runs up to its race without yielding, so its timer is already set when
      // the clock moves.
      jest.advanceTimersByTime(UNREGISTER_WAIT_MS);
      await expect(done).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
