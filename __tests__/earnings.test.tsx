/*
 * Renders the earnings screen with its page loader and its actions mocked, and follows a tutor
 * from choosing a bank to checking the account and withdrawing. The show helper lays a test's
 * overrides over a base page and waits for the load; mockAct then stands for the server's answer
 * to a bank check or a withdrawal. Page amounts are in kobo, 100 to the naira, while the
 * withdrawal form works in whole naira. Toasts, haptics and the random key are replaced too, so
 * what is sent can be compared exactly.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Alert } from "react-native";

import type { EarningsActivity, EarningsPage } from "@/contract";
import EarningsScreen from "@/screens/earnings";

const mockPage = jest.fn();
const mockAct = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  act: (...args: unknown[]) => mockAct(...args),
}));
// A fixed key lets the withdrawal test compare the whole payload, idempotency key included.
jest.mock("expo-crypto", () => ({ randomUUID: () => "key-1234567" }));
const mockShow = jest.fn();
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
/**
 * Fetches the very function the screen calls, since the factory made it out of reach. The
 * beforeEach below does not reset it, so a test that counts warnings resets it first.
 */
const mockWarn = jest.requireMock("@/ui/motion/haptic").haptic.warn as jest.Mock;

/**
 * The index goes into both id and title, so entries stay distinct and a test can tell which were
 * drawn. 900,000 kobo is ₦9,000.
 */
const sale = (i: number): EarningsActivity => ({ id: `s${i}`, title: `Sale ${i}`, kind: "sale", at: "2026-03-05T10:00:00Z", amountKobo: 900_000 });
/**
 * Has no account, so the screen starts at the bank form; tests of the amount form add one.
 */
const PAGE: EarningsPage = {
  balanceKobo: 5_000_000,
  salesMonthKobo: 0,
  activity: [],
  canWithdraw: true,
  banks: [
    { code: "058", name: "Guaranty Trust Bank" },
    { code: "044", name: "Access Bank" },
  ],
  withdrawals: [],
};

async function show(page: Partial<EarningsPage> = {}) {
  // The merge is shallow: an override such as activity replaces the whole list.
  mockPage.mockResolvedValue({ ...PAGE, ...page });
  renderRouter({ earnings: EarningsScreen }, { initialUrl: "/earnings" });
  await act(async () => {});
}

const choose = async (bank: string) => {
  // Matching just the start of the label finds the field whether or not a bank has been chosen,
  // which the second choice in a test relies on.
  fireEvent.press(screen.getByLabelText(/^Bank: /));
  // The bank list has to be rendered before a bank in it can be looked up.
  await act(async () => {});
  fireEvent.press(screen.getByLabelText(bank));
  await act(async () => {});
};

// The heading and the button both read "Withdraw"; the button is the last.
const withdrawButton = () => screen.getAllByText("Withdraw").at(-1)!;

beforeEach(() => {
  mockPage.mockReset();
  mockAct.mockReset();
});

describe("earnings", () => {
  it("shows a zero month and the empty sales card", async () => {
    await show();
    expect(screen.getByText("₦0 from sales this month")).toBeTruthy();
    expect(screen.getByText("No sales yet. When someone buys one of your courses, it shows here with what you earned.")).toBeTruthy();
  });

  it("draws only the first 30 of 31 entries", async () => {
    await show({ activity: Array.from({ length: 31 }, (_, i) => sale(i)) });
    // Titles run from Sale 0 to Sale 30, so the 30 drawn end at Sale 29 and the 31st entry is the
    // one missing.
    expect(screen.getAllByText(/^Sale \d+$/)).toHaveLength(30);
    expect(screen.queryByText("Sale 30")).toBeNull();
  });

  it("sends nothing for a short number and drops the preview when the bank changes", async () => {
    await show();
    await choose("Guaranty Trust Bank");
    // Nine digits, one short of the ten the message asks for.
    fireEvent.changeText(screen.getByLabelText("Account number"), "012345678");
    fireEvent.press(screen.getByText("Check the account"));
    expect(screen.getByText("Enter your 10-digit account number.")).toBeTruthy();
    expect(mockAct).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("Account number"), "0123456789");
    mockAct.mockResolvedValueOnce({ accountName: "Tunde Adewale Bakare", bankName: "Guaranty Trust Bank" });
    await act(async () => fireEvent.press(screen.getByText("Check the account")));
    // The bank goes out as its code, and the number as text, which keeps its leading zero.
    expect(mockAct).toHaveBeenCalledWith("bank-preview", { bankCode: "058", accountNumber: "0123456789" });
    expect(screen.getByText("Tunde Adewale Bakare")).toBeTruthy();
    // The name shown was confirmed for the earlier bank, so a new choice has to remove it and ask
    // for another check.
    await choose("Access Bank");
    expect(screen.queryByText("Tunde Adewale Bakare")).toBeNull();
    expect(screen.getByText("Check the account")).toBeTruthy();
  });

  it("asks nothing for an empty or zero amount, and sends a plain whole number", async () => {
    // Answers the dialog at once by pressing its second button, the confirming one, so the
    // withdrawal goes ahead within the same press.
    const alert = jest.spyOn(Alert, "alert").mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    mockWarn.mockReset();
    await show({ account: { name: "Tunde Adewale Bakare", bank: "Guaranty Trust Bank", number: "0123456789" } });
    // Digits alone are not enough: "000" is worth zero and is refused with a warning before the
    // dialog opens.
    fireEvent.changeText(screen.getByLabelText("Amount in naira"), "000");
    fireEvent.press(withdrawButton());
    expect(screen.getByText("Enter an amount in naira.")).toBeTruthy();
    expect(mockWarn).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();

    // Leading zeros are dropped: "0025000" is shown as ₦25,000 and sent as the text "25000", in
    // naira and not turned into kobo.
    fireEvent.changeText(screen.getByLabelText("Amount in naira"), "0025000");
    mockAct.mockResolvedValueOnce({ message: "₦25,000 is on its way.", ref: "VLW-1" });
    await act(async () => fireEvent.press(withdrawButton()));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(["Withdraw?", "₦25,000 to Guaranty Trust Bank 0123456789"]);
    // Paying oneself out destroys nothing: the plain style, not the red one.
    expect(alert.mock.calls[0][2]?.[1]).toMatchObject({ text: "Withdraw", style: "default" });
    expect(mockAct).toHaveBeenCalledWith("withdraw", { amount: "25000", idempotencyKey: "key-1234567" });
    expect(screen.getByText("₦25,000 is on its way.")).toBeTruthy();
    // Puts the real Alert.alert back, because the beforeEach resets other mocks and not this spy.
    alert.mockRestore();
  });

  it("keeps the balance, activity and withdrawals for a wallet that cannot withdraw", async () => {
    // Filled lists show that losing the right to withdraw hides both forms but not the history. A
    // "success" status reads as "Paid" with its short date.
    await show({
      canWithdraw: false,
      activity: [sale(1)],
      withdrawals: [{ ref: "r", amountKobo: 100_000, status: "success", at: "2026-03-05T10:00:00Z" }],
    });
    expect(screen.getByText("Withdrawals are for tutors' own wallets.")).toBeTruthy();
    expect(screen.queryByText("Check the account")).toBeNull();
    expect(screen.queryByLabelText("Amount in naira")).toBeNull();
    expect(screen.getByText("Sale 1")).toBeTruthy();
    expect(screen.getByText("Paid · 5 Mar")).toBeTruthy();
  });
});
