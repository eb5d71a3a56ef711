/*
 * Renders the checkout screen in a small router of stub routes and checks both what it offers and
 * the exact request it sends. `open` supplies the preview page and pushes the screen over the
 * catalogue, `press` taps by accessibility label, and `sent` returns the body of a recorded
 * checkout request. The page load, the checkout call, the toast, the haptics and the random keys
 * are mocks. Most tests vary the prices and the wallet of `previewPage`, because the balance
 * between them decides whether a payment goes out.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { router } from "expo-router";
import { Text } from "react-native";

import type { CheckoutAnswer, CoursePreviewPage } from "@/contract";
import { NEEDS_CONNECTION } from "@/offline/connection";
import Buy from "@/screens/buy/[slug]";
import { ApiError } from "@/services/api-error";

const mockPage = jest.fn();
const mockAct = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  // Like `act` below, this looks its mock up when called, because the factory runs before the
  // constants above are assigned.
  page: (...args: unknown[]) => mockPage(...args),
  act: (...args: unknown[]) => mockAct(...args),
}));
/**
 * Numbers the idempotency keys so that tests can tell a reused key from a new one. The counter is
 * not reset between tests, so an exact "key-1" holds only for the first key drawn in the file.
 */
let mockKeys = 0;
jest.mock("expo-crypto", () => ({ randomUUID: () => `key-${(mockKeys += 1)}` }));
let mockCanPay = true;
// Built without a spread, which would read the getter once, at mock time.
jest.mock("@/services/stores", () =>
  Object.defineProperty(Object.assign({ __esModule: true }, jest.requireActual("@/services/stores")), "canPayInApp", {
    // Read on every access, so a test can switch payments off after the screen's modules have
    // loaded.
    get: () => mockCanPay,
  }),
);
const mockShow = jest.fn();
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
/**
 * Fetches the same object the screen receives, so its calls can be counted.
 */
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;

/**
 * The defaults are chosen so that the wallet's ₦18,000 covers a month at ₦4,000 but not the
 * one-off ₦25,000. `over` replaces top-level fields and `course` merges into the course; passing
 * undefined for a field removes its default.
 */
function previewPage(over: Partial<CoursePreviewPage> = {}, course: Partial<CoursePreviewPage["course"]> = {}): CoursePreviewPage {
  return {
    course: {
      id: "k1",
      cover: "https://cdn.velora.test/calculus.png",
      category: "Science & Maths",
      level: "Intermediate",
      title: "Calculus for first-year engineering",
      subtitle: "Limits, derivatives and integrals",
      lessons: 12,
      learn: ["Limits", "Integration"],
      description: "Work through **past papers**.",
      ...course,
    },
    priceKobo: 2_500_000,
    monthlyKobo: 400_000,
    walletKobo: 1_800_000,
    hasAccess: false,
    ...over,
  };
}

/**
 * Takes unknown so that a malformed page can be served. The answer set here is the standing one: a
 * `mockRejectedValueOnce` queued before `open` is used first, and a later load then gets this
 * page. Starting at the catalogue gives Back a place to return to.
 */
async function open(page: unknown = previewPage()) {
  mockPage.mockResolvedValue(page);
  renderRouter(
    {
      browse: () => <Text>catalogue</Text>,
      "buy/[slug]": Buy,
      "course/[slug]": () => <Text>course page</Text>,
      view: () => <Text>viewer</Text>,
      wallet: () => <Text>wallet</Text>,
    },
    { initialUrl: "/browse" },
  );
  await act(async () => router.push("/buy/calculus"));
}

const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
/**
 * The first argument of a checkout call is the action's name and the second is its body. Without
 * an nth call this gives undefined, not an error.
 */
const sent = (n = 0) => mockAct.mock.calls[n]?.[1] as Record<string, unknown>;

beforeEach(() => {
  mockCanPay = true;
  mockPage.mockReset();
  mockAct.mockReset();
  mockShow.mockReset();
  // The haptic mocks are shared by the whole file, so their counts are cleared for the tests that
  // expect exactly one warning.
  Object.values(mockHaptic).forEach((fn) => fn.mockReset());
});

describe("the preview", () => {
  it("loads the course by slug and lays out cover, heading, offer, points and description", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("course-preview", { slug: "calculus" });
    expect(screen.getByText("Science & Maths · Intermediate")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Calculus for first-year engineering" })).toBeTruthy();
    expect(screen.getByText("Limits, derivatives and integrals")).toBeTruthy();
    expect(screen.getByText("12 lessons")).toBeTruthy();
    expect(screen.getByText("What you'll learn")).toBeTruthy();
    expect(screen.getByText("Integration")).toBeTruthy();
    expect(screen.getByText("About this course")).toBeTruthy();
    // The description holds this phrase between double asterisks, so finding it as a text of its
    // own shows that the markup was rendered and not printed.
    expect(screen.getByText("past papers")).toBeTruthy();
    await press("See the lessons");
    expect(screen).toHavePathname("/course/calculus");
  });

  it("leaves out the cover, subtitle, points and description the course lacks", async () => {
    await open(previewPage({}, { cover: undefined, subtitle: undefined, learn: [], description: "" }));
    expect(screen.getByText("12 lessons")).toBeTruthy();
    expect(screen.queryByText("What you'll learn")).toBeNull();
    expect(screen.queryByText("About this course")).toBeNull();
    expect(screen.queryByText("Limits, derivatives and integrals")).toBeNull();
  });

  it("shows only the back button and the error state when the page fails, and recovers", async () => {
    // Rejects the first load only. Try again then reaches the page that `open` set as the standing
    // answer.
    mockPage.mockRejectedValueOnce(new ApiError("We couldn't find that course.", 404));
    await open();
    expect(screen.getByText("We couldn't find that course.")).toBeTruthy();
    expect(screen.queryByLabelText("See the lessons")).toBeNull();
    await press("Try again");
    expect(screen.getByLabelText("Pay from wallet")).toBeTruthy();
    await press("Back");
    expect(screen).toHavePathname("/browse");
  });

  it("draws a page with odd fields", async () => {
    // Wrong types are coerced instead of breaking the screen: the number 42 becomes a title, a
    // lesson count that is no number becomes 0, and a price that is no number reads as Free.
    await open({ course: { title: 42, learn: "lots", lessons: "x" }, priceKobo: "free", walletKobo: null });
    expect(screen.getByRole("header", { name: "42" })).toBeTruthy();
    expect(screen.getByText("0 lessons")).toBeTruthy();
    expect(screen.getByText("Free")).toBeTruthy();
  });
});

describe("the offer", () => {
  it("for an owned course is only Open the course, which replaces the checkout", async () => {
    await open(previewPage({ hasAccess: true }));
    expect(screen.getByText("You have this course.")).toBeTruthy();
    expect(screen.queryByLabelText("Pay from wallet")).toBeNull();
    expect(screen.queryByLabelText("Enrol now")).toBeNull();
    await press("Open the course");
    expect(screen).toHavePathname("/course/calculus");
    // Back leads to the catalogue, not to the checkout, which shows that the course page replaced
    // the checkout instead of being stacked on it.
    await act(async () => router.back());
    expect(screen).toHavePathname("/browse");
  });

  it("enrols in a free course with an empty payment way, then replaces the checkout with the course", async () => {
    mockAct.mockResolvedValue({ enrolled: true } satisfies CheckoutAnswer);
    await open(previewPage({ priceKobo: 0, monthlyKobo: 0 }));
    expect(screen.getByText("Free")).toBeTruthy();
    await press("Enrol now");
    // A free course still goes through checkout, with amount 0 and no payment way, so the service
    // does the enrolment. The exact key relies on no earlier test having drawn one.
    expect(mockAct).toHaveBeenCalledWith("checkout", {
      courseId: "k1",
      slug: "calculus",
      plan: "once",
      payWith: "",
      autoRenew: false,
      amountKobo: 0,
      idempotencyKey: "key-1",
    });
    expect(mockShow).toHaveBeenCalledWith({ title: "You're enrolled", body: "Calculus for first-year engineering" });
    expect(screen).toHavePathname("/course/calculus");
    await act(async () => router.back());
    expect(screen).toHavePathname("/browse");
  });

  it("for a monthly-only course shows no chips, the price a month and the renewal, and sends monthly", async () => {
    mockAct.mockResolvedValue({ enrolled: true });
    // A one-off price of 0 beside a monthly price means the course is sold by the month alone, not
    // that it is free, so there is no plan to choose.
    await open(previewPage({ priceKobo: 0, monthlyKobo: 500_000 }));
    expect(screen.queryByRole("radio")).toBeNull();
    expect(screen.getByText(/₦5,000/)).toBeTruthy();
    expect(screen.getByText(" / month")).toBeTruthy();
    expect(screen.getByText("Paid from your wallet a day before access ends.")).toBeTruthy();
    await press("Pay from wallet");
    // Renewal starts switched on for a monthly plan.
    expect(sent()).toMatchObject({ plan: "monthly", payWith: "wallet", autoRenew: true });
    expect(mockShow).toHaveBeenCalledWith({ title: "You're in", body: "Calculus for first-year engineering" });
  });

  it("with both prices starts on Buy once; Monthly brings the renewal, whose switch travels", async () => {
    // Each payment fails, which keeps the checkout open so that one test can pay several times.
    mockAct.mockRejectedValue(new ApiError("Try later.", 503));
    await open();
    expect(screen.getByLabelText("Buy once · ₦25,000")).toHaveProp("accessibilityState", { checked: true });
    expect(screen.getByText("₦25,000")).toBeTruthy();
    expect(screen.queryByLabelText("Renew automatically")).toBeNull();

    await press("Monthly · ₦4,000");
    expect(screen.getByText(" / month")).toBeTruthy();
    await press("Renew automatically");
    await press("Pay from wallet");
    expect(sent(0)).toMatchObject({ plan: "monthly", autoRenew: false });

    await press("Buy once · ₦25,000");
    await press("Pay from wallet");
    // Buying once at ₦25,000 is more than the wallet holds, so this press sends nothing. That is
    // why the next monthly payment is the second recorded call.
    expect(screen.getByTestId("top-up-note")).toBeTruthy();
    await press("Monthly · ₦4,000");
    // The switch was left off before the plan changed, and one press turns it on again, so the
    // choice outlived the visit to Buy once.
    await press("Renew automatically");
    await press("Pay from wallet");
    expect(sent(1)).toMatchObject({ plan: "monthly", autoRenew: true });
  });
});

describe("paying from the wallet", () => {
  it("when short by ₦250 sends nothing and shows the note with a ₦1,000 top-up", async () => {
    // The gap is 1_500_000 - 1_475_000 = 25_000 kobo, or ₦250.
    await open(previewPage({ monthlyKobo: 0, priceKobo: 1_500_000, walletKobo: 1_475_000 }));
    expect(screen.getByText("₦14,750")).toBeTruthy();
    // A short wallet alone does not bring the note; it waits until the user tries to pay.
    expect(screen.queryByTestId("top-up-note")).toBeNull();
    await press("Pay from wallet");
    expect(mockAct).not.toHaveBeenCalled();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Top up your wallet to pay")).toBeTruthy();
    expect(screen.getByText("This course is ₦15,000. Your wallet has ₦14,750, so add at least ₦250.")).toBeTruthy();
    await press("Top up ₦1,000");
    expect(screen).toHavePathname("/wallet");
    // The button offers ₦1,000, but the wallet receives the real shortfall of 250.
    expect(screen).toHaveSearchParams({ amount: "250", reason: "Calculus for first-year engineering" });
  });

  it("when short by 400 050 kobo tops up ₦4,000.5 and opens the wallet with 4001", async () => {
    // The gap is 1_500_000 - 1_099_950 = 400_050 kobo, or ₦4,000.5.
    await open(previewPage({ monthlyKobo: 0, priceKobo: 1_500_000, walletKobo: 1_099_950 }));
    await press("Pay from wallet");
    await press("Top up ₦4,000.5");
    // The wallet's amount is in whole naira, rounded up: 4000 would leave the payment 50 kobo
    // short.
    expect(screen).toHaveSearchParams({ amount: "4001", reason: "Calculus for first-year engineering" });
  });

  it("sends a build that takes no payments to the website instead of a top-up", async () => {
    // Must be set before rendering, since the screen reads it as it draws.
    mockCanPay = false;
    await open(previewPage({ monthlyKobo: 0, priceKobo: 1_500_000, walletKobo: 1_475_000 }));
    await press("Pay from wallet");
    expect(screen.getByText("Add money to your wallet on the Velora website, then come back here.")).toBeTruthy();
    expect(screen.queryByLabelText(/^Top up/)).toBeNull();
  });

  it("keeps the note asked for while the wallet is short, and hides it when a plan fits", async () => {
    await open();
    await press("Pay from wallet");
    expect(screen.getByTestId("top-up-note")).toBeTruthy();
    await press("Monthly · ₦4,000");
    expect(screen.queryByTestId("top-up-note")).toBeNull();
    await press("Buy once · ₦25,000");
    // The note returns without another press on Pay. The screen remembers that it was asked for
    // and shows it whenever the chosen plan costs more than the wallet holds.
    expect(screen.getByTestId("top-up-note")).toBeTruthy();
  });

  it("with exactly the price is not short: the request goes", async () => {
    mockAct.mockResolvedValue({ enrolled: true });
    // The price equals the default wallet of 1_800_000 kobo, the boundary where a comparison that
    // also counted equality as short would wrongly stop the payment.
    await open(previewPage({ monthlyKobo: 0, priceKobo: 1_800_000 }));
    await press("Pay from wallet");
    expect(sent()).toMatchObject({ plan: "once", payWith: "wallet", autoRenew: false });
    expect(screen.queryByTestId("top-up-note")).toBeNull();
  });

  it("ignores a second press while the first request runs", async () => {
    let finish: (answer: CheckoutAnswer) => void = () => {};
    // Keeps the first request open until `finish` is called, so the second press falls while it
    // runs.
    mockAct.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open(previewPage({ monthlyKobo: 0, priceKobo: 1_500_000 }));
    await press("Pay from wallet");
    await press("Pay from wallet");
    expect(mockAct).toHaveBeenCalledTimes(1);
    // The button is announced as busy but not as disabled, yet the second press added no request.
    expect(screen.getByLabelText("Pay from wallet")).toHaveProp("accessibilityState", { disabled: false, busy: true });
    await act(async () => finish({ enrolled: true }));
    expect(screen).toHavePathname("/course/calculus");
  });

  it("shows a failure under the card, keeps the plan, and retries with the same key", async () => {
    mockAct.mockRejectedValueOnce(new ApiError("Can't reach Velora. Check your connection.", 0));
    mockAct.mockResolvedValueOnce({ enrolled: true });
    await open();
    await press("Monthly · ₦4,000");
    await press("Pay from wallet");
    // Status 0 stands for a request that never reached the service, and it brings the checkout's
    // own connection sentence.
    expect(screen.getByText(NEEDS_CONNECTION.checkout)).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Monthly · ₦4,000")).toHaveProp("accessibilityState", { checked: true });
    expect(screen.getByLabelText("Pay from wallet")).toHaveProp("accessibilityState", { disabled: false, busy: false });
    expect(screen).toHavePathname("/buy/calculus");

    await press("Pay from wallet");
    // The first request may have reached the service before the connection broke. Sending the same
    // key again lets the service recognise the retry and not charge twice.
    expect(sent(1).idempotencyKey).toBe(sent(0).idempotencyKey);
    expect(screen).toHavePathname("/course/calculus");
  });

  it("opens a payment page handed back in the viewer, titled with the course, and comes back to reload", async () => {
    mockAct.mockResolvedValue({
      enrolled: false,
      payUrl: "http://127.0.0.1:3107/pay/o1",
      returnTo: "http://127.0.0.1:3107/pay/o1/done",
    } satisfies CheckoutAnswer);
    await open(previewPage({ monthlyKobo: 0, priceKobo: 900_000 }));
    await press("Pay from wallet");
    // Nothing has been paid yet, so there is no success message. The wording for it travels to the
    // viewer as `doneTitle`, with the return address as `done`.
    expect(mockShow).not.toHaveBeenCalled();
    expect(screen).toHavePathname("/view");
    expect(screen).toHaveSearchParams({
      url: "http://127.0.0.1:3107/pay/o1",
      title: "Calculus for first-year engineering",
      done: "http://127.0.0.1:3107/pay/o1/done",
      doneTitle: "You're in",
    });

    // The new page must be served before going back, because returning to the checkout is what
    // reloads it. The second load is how the screen learns that the course is now owned.
    mockPage.mockResolvedValue(previewPage({ hasAccess: true }));
    await act(async () => router.back());
    expect(screen.getByText("You have this course.")).toBeTruthy();
    expect(mockPage).toHaveBeenCalledTimes(2);
  });
});

describe("a price that changed meanwhile", () => {
  const CHANGED = "The price of this course changed to ₦6,000 a month. Check it and try again.";

  it("shows the service's sentence, reloads the preview keeping the plan, and agrees to the new price with a new key", async () => {
    mockAct.mockRejectedValueOnce(new ApiError(CHANGED, 409));
    mockAct.mockResolvedValueOnce({ enrolled: true });
    await open();
    await press("Monthly · ₦4,000");
    // Changed after the screen has loaded and before paying, so the first request carries the old
    // 400_000 and the reload after the 409 finds 600_000.
    mockPage.mockResolvedValue(previewPage({ monthlyKobo: 600_000 }));
    await press("Pay from wallet");
    expect(sent(0)).toMatchObject({ plan: "monthly", amountKobo: 400_000 });
    expect(screen.getByText(CHANGED)).toBeTruthy();
    expect(mockPage).toHaveBeenCalledTimes(2);
    // The reload brings the new price but must not fall back to Buy once, the plan a fresh
    // checkout starts on.
    expect(screen.getByLabelText("Monthly · ₦6,000")).toHaveProp("accessibilityState", { checked: true });
    expect(screen.getByText(/^₦6,000/)).toBeTruthy();
    expect(screen).toHavePathname("/buy/calculus");

    await press("Pay from wallet");
    expect(sent(1)).toMatchObject({ plan: "monthly", amountKobo: 600_000 });
    // A different amount is a new agreement and not a retry. With the old key the service could
    // take it for the refused request.
    expect(sent(1).idempotencyKey).not.toBe(sent(0).idempotencyKey);
    expect(screen).toHavePathname("/course/calculus");
  });

  it("reloads nothing for a failure that is not about the page", async () => {
    mockAct.mockRejectedValueOnce(new ApiError("Payments are resting. Try again in a minute.", 503));
    await open(previewPage({ priceKobo: 1_500_000 }));
    await press("Pay from wallet");
    expect(screen.getByText("Payments are resting. Try again in a minute.")).toBeTruthy();
    // Only the load from opening is counted: a 503 says nothing about the price, so the preview on
    // screen still holds.
    expect(mockPage).toHaveBeenCalledTimes(1);
  });
});

describe("a course sold in US dollars", () => {
  // Keeps a naira price beside the dollar one and an empty wallet, so a screen that fell back to
  // naira or checked the wallet would show it. The 600 cents read as $6.
  const dollarPage = (over: Partial<CoursePreviewPage> = {}) =>
    previewPage({ priceKobo: 900_000, monthlyKobo: 0, usdCents: 600, monthlyUsdCents: 0, walletKobo: 0, ...over });

  it("shows its dollar price and a card button, and never the wallet, even an empty one", async () => {
    await open(dollarPage());
    expect(screen.getByText("$6")).toBeTruthy();
    expect(screen.queryByText(/₦/)).toBeNull();
    expect(screen.queryByText(/Wallet balance/)).toBeNull();
    expect(screen.getByText("Sold in US dollars: you pay by card on the next page, not from your wallet.")).toBeTruthy();
    expect(screen.queryByLabelText("Pay from wallet")).toBeNull();
    expect(screen.getByLabelText("Pay by card · $6")).toBeTruthy();
  });

  it("goes to the card page with the dollar price it showed, never stopped by a top-up note", async () => {
    mockAct.mockResolvedValue({ enrolled: false, payUrl: "http://127.0.0.1:3107/pay/o2", returnTo: "http://127.0.0.1:3107/pay/o2/done" });
    await open(dollarPage());
    await press("Pay by card · $6");
    expect(screen.queryByTestId("top-up-note")).toBeNull();
    // `toEqual` rejects extra fields, so this also shows that no `amountKobo` is sent: the buyer
    // agrees to the price shown, in dollars. The key is matched by its form because its number
    // depends on the tests run before.
    expect(sent()).toEqual({
      courseId: "k1",
      slug: "calculus",
      plan: "once",
      payWith: "card",
      autoRenew: false,
      usdCents: 600,
      idempotencyKey: expect.stringMatching(/^key-/),
    });
    expect(screen).toHavePathname("/view");
    expect(screen).toHaveSearchParams({
      url: "http://127.0.0.1:3107/pay/o2",
      title: "Calculus for first-year engineering",
      done: "http://127.0.0.1:3107/pay/o2/done",
      doneTitle: "You're in",
    });
  });

  it("prices both plans in dollars and offers no renewal from the wallet", async () => {
    // A monthly naira price is present too, and the plan must still be priced from the 499 cents,
    // as $4.99.
    await open(dollarPage({ usdCents: 1_250, monthlyUsdCents: 499, monthlyKobo: 300_000 }));
    await press("Monthly · $4.99");
    expect(screen.getByText(/^\$4\.99/)).toBeTruthy();
    // Renewal is paid from the wallet, which a dollar course does not use, so the switch stays
    // away even on the monthly plan.
    expect(screen.queryByLabelText("Renew automatically")).toBeNull();
    expect(screen.getByLabelText("Pay by card · $4.99")).toBeTruthy();
  });
});
