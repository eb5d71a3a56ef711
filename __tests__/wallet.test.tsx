/*
 * Renders the wallet screen under a test router, with the API, key generator, haptics and in-app
 * payment switch replaced, then checks what it shows and sends. The tests go through show, which
 * answers page requests and lets them settle, and then read the screen or the recorded calls. The
 * mocks are shared by the whole file, so beforeEach clears them before a test queues its own
 * answers.
 */
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { WalletPage } from "@/contract";
import Wallet from "@/screens/wallet";
import { ApiError } from "@/services/api-error";

const mockPage = jest.fn();
const mockAct = jest.fn();
// Jest hoists this call above the imports, so the arrows put off reading mockPage and mockAct
// until the screen calls them. ApiError stays the real class, the same one the test throws.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  act: (...args: unknown[]) => mockAct(...args),
}));
let mockKeys = 0;
// A new key on every call, and the counter is not reset between tests, so two equal keys mean one
// key was kept and reused.
jest.mock("expo-crypto", () => ({ randomUUID: () => `key-${(mockKeys += 1)}` }));
let mockCanPay = true;
jest.mock("@/services/stores", () =>
  Object.defineProperty(Object.assign({ __esModule: true }, jest.requireActual("@/services/stores")), "canPayInApp", {
    // A getter, so that a test can change mockCanPay before rendering; a plain value would be
    // fixed when the factory ran.
    get: () => mockCanPay,
  }),
);
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;

/**
 * Amounts are in kobo, 100 to the naira: -150_000 is drawn as −₦1,500 and 500_000 as +₦5,000.
 */
const WALLET: WalletPage = {
  balanceKobo: 1_800_000,
  activity: [
    { id: "a", description: "Build your first website", kind: "charge", at: "2026-03-05T10:00:00Z", amountKobo: -150_000 },
    { id: "b", description: "Added by card", kind: "deposit", at: "2026-03-04T10:00:00Z", amountKobo: 500_000 },
  ],
};

async function show(url = "/wallet", role = "student") {
  mockPage.mockImplementation((name: string) => Promise.resolve(name === "me" ? { name: "A", email: "a@b", role, staff: false } : WALLET));
  renderRouter({ wallet: Wallet, view: () => <Text>viewer</Text>, earnings: () => <Text>earnings</Text> }, { initialUrl: url });
  await act(async () => {});
}

beforeEach(() => {
  mockCanPay = true;
  mockPage.mockReset();
  mockAct.mockReset();
  Object.values(mockHaptic).forEach((m) => m.mockReset());
});

describe("the wallet", () => {
  it("draws money out and in with their signs", async () => {
    await show();
    expect(screen.getByText("−₦1,500")).toBeTruthy();
    expect(screen.getByText("+₦5,000")).toBeTruthy();
    expect(screen.getByText("Paid · 5 Mar")).toBeTruthy();
  });

  // An amount in the link is made payable: 250 is under the minimum and becomes 1000, 4000.5
  // becomes the whole 4001, and a non-number falls back to 1000. Without one the field stays
  // empty.
  it.each([
    ["/wallet?amount=250", "1000"],
    ["/wallet?amount=4000.5", "4001"],
    ["/wallet?amount=abc", "1000"],
    ["/wallet", ""],
  ])("opened at %p starts the field at %p", async (url, want) => {
    await show(url);
    expect(screen.getByLabelText("Amount in naira").props.value).toBe(want);
  });

  it("marks a preset until another digit is typed, and refuses under the minimum without a request", async () => {
    await show();
    fireEvent.press(screen.getByLabelText("₦5,000"));
    expect(screen.getByLabelText("₦5,000").props.accessibilityState).toMatchObject({ selected: true });
    // One digit more than the preset's 5000, so a match on the leading digits alone would wrongly
    // keep it selected.
    fireEvent.changeText(screen.getByLabelText("Amount in naira"), "50001");
    expect(screen.getByLabelText("₦5,000").props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.changeText(screen.getByLabelText("Amount in naira"), "");
    // The section head and the button both read "Add money"; the button is the last.
    fireEvent.press(screen.getAllByText("Add money").at(-1)!);
    expect(screen.getByText("Add at least ₦1,000.")).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(mockAct).not.toHaveBeenCalled();
  });

  it("sends the amount with one key per attempt, keeps it after a failure, then opens the payment page", async () => {
    const push = jest.spyOn(router, "push");
    await show();
    fireEvent.changeText(screen.getByLabelText("Amount in naira"), "15,000");
    expect(screen.getByText("Add ₦15,000")).toBeTruthy();
    mockAct.mockRejectedValueOnce(new ApiError("Add between ₦1,000 and ₦5,000,000.", 400));
    await act(async () => fireEvent.press(screen.getByText("Add ₦15,000")));
    expect(screen.getByText("Add between ₦1,000 and ₦5,000,000.")).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalled();
    expect(screen.getByLabelText("Amount in naira").props.value).toBe("15000");

    mockAct.mockResolvedValueOnce({ payUrl: "http://s/pay/t1", returnTo: "http://s/pay/t1/done" });
    await act(async () => fireEvent.press(screen.getByText("Add ₦15,000")));
    // The second attempt must carry the first one's key, so that a retry counts as the same
    // payment. The typed comma is gone from both amounts.
    expect(mockAct.mock.calls.map((call) => call[1])).toEqual([
      { amount: "15000", idempotencyKey: expect.any(String) },
      { amount: "15000", idempotencyKey: mockAct.mock.calls[0][1].idempotencyKey },
    ]);
    expect(push).toHaveBeenCalledWith({
      pathname: "/view",
      params: { url: "http://s/pay/t1", title: "Add money", done: "http://s/pay/t1/done", doneTitle: "Money added" },
    });
    push.mockRestore();
  });

  it.each([
    [true, "tutor", true],
    [false, "student", false],
  ])("paying in app %p, a %p sees the withdraw row: %p", async (canPay, role, tutorRow) => {
    mockCanPay = canPay;
    await show("/wallet", role);
    // queryByText gives null for a missing text where getByText would throw, so absence can be
    // compared as false.
    expect(!!screen.queryByText("Amount in naira")).toBe(canPay);
    expect(!!screen.queryByText("Withdraw to your bank")).toBe(tutorRow);
    expect(!!screen.queryByText("Pays for courses, plans and renewals on Velora. As a tutor you can withdraw it.")).toBe(tutorRow);
  });
});
