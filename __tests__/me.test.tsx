/*
 * Renders the Me tab in a test router and checks its wallet, shortcuts, Studio switch and sign-out
 * alert. The page data, the session and the in-app payment flag are faked, while the stores stay
 * real, so a press can be judged by what it leaves in them. Each test sets its answers with
 * serve() before show() mounts the screen, because mounting starts the loads.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Alert, Text } from "react-native";

import type { MePage, WalletMovement, WalletPage } from "@/contract";
import Me from "@/screens/(tabs)/me";
import { __resetStoresForTests, mode } from "@/services/stores";

const mockPage = jest.fn();
// Jest lifts this call above the imports. The arrow reads mockPage only when it is called, and by
// then the const has its value.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
}));
const mockSignOut = jest.fn();
jest.mock("@/services/session", () => ({ useSession: () => ({ signOut: mockSignOut }) }));
let mockCanPay = true;
// The real exports are copied to a new object on which the flag is a getter, so a read gives the
// current mockCanPay. The stores on the copy are the real instances, so mode and the reset act on
// what the screen uses.
jest.mock("@/services/stores", () =>
  Object.defineProperty(Object.assign({ __esModule: true }, jest.requireActual("@/services/stores")), "canPayInApp", {
    get: () => mockCanPay,
  }),
);

/**
 * Odd numbers are deposits and even ones charges, in kobo: 500_000 / 100 is ₦5,000 in, 150_000 /
 * 100 is ₦1,500 out.
 */
const movement = (i: number): WalletMovement => ({
  id: `w${i}`,
  description: `Movement ${i}`,
  kind: i % 2 ? "deposit" : "charge",
  at: "2026-03-05T10:00:00Z",
  amountKobo: i % 2 ? 500_000 : -150_000,
});

function serve(me: Partial<MePage>, wallet: WalletPage | Error) {
  mockPage.mockImplementation((name: string) => {
    if (name === "me") return Promise.resolve({ name: "Ada Okafor", email: "ada@velora.test", role: "student", staff: false, ...me });
    // Any page name other than "me" gets the wallet answer, and an Error makes that load reject.
    return wallet instanceof Error ? Promise.reject(wallet) : Promise.resolve(wallet);
  });
}

async function show() {
  renderRouter(
    { "(tabs)/me": Me, "(tabs)/index": () => <Text>home tab</Text>, certificates: () => <Text>certificates screen</Text> },
    { initialUrl: "/me" },
  );
  await act(async () => {});
}

beforeEach(() => {
  mockCanPay = true;
  mockPage.mockReset();
  mockSignOut.mockReset();
  __resetStoresForTests();
});

describe("the Me tab", () => {
  it("shows the first four of six movements, and masks every amount with the balance", async () => {
    serve({}, { balanceKobo: 1_800_000, activity: [1, 2, 3, 4, 5, 6].map(movement) });
    await show();
    expect(screen.getByText("₦18,000")).toBeTruthy();
    expect(screen.getAllByText(/^Movement \d$/).map((n) => n.props.children)).toEqual(["Movement 1", "Movement 2", "Movement 3", "Movement 4"]);
    fireEvent.press(screen.getByLabelText("Hide balance"));
    expect(screen.getByText("₦ ••••••")).toBeTruthy();
    // A string has to match the whole text, so the balance's longer mask is not counted and the
    // four are the rows. Rows 1 and 3 are the deposits, hence two Added lines.
    expect(screen.getAllByText("••••")).toHaveLength(4);
    expect(screen.getAllByText("Added · 5 Mar")).toHaveLength(2);
    expect(screen.getByLabelText("Show balance")).toBeTruthy();
  });

  it.each([
    [true, "Add money", "student", ["Add money", "Purchases", "Browse"]],
    [false, "Wallet", "tutor", ["Wallet", "Earnings", "Purchases", "Browse"]],
  ])("paying in app %p starts with %p; a %p sees %p", async (canPay, firstLabel, role, labels) => {
    mockCanPay = canPay;
    serve({ role }, { balanceKobo: 0, activity: [] });
    await show();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByLabelText(firstLabel)).toBeTruthy();
    // The tutor row has staff false, so Studio must follow the staff flag and not the role.
    expect(screen.queryByLabelText("Studio")).toBeNull();
    expect(screen.getByText("No wallet activity yet.")).toBeTruthy();
  });

  it("keeps its skeletons and blank lines when the wallet fails, and shows no error", async () => {
    serve({}, new Error("offline"));
    await show();
    // A failed load says nothing about the wallet's contents, so the empty-wallet sentence would
    // be wrong here.
    expect(screen.queryByText("No wallet activity yet.")).toBeNull();
    expect(screen.queryByText(/offline/)).toBeNull();
  });

  it("opens the learner's certificates from Certificates", async () => {
    serve({}, { balanceKobo: 0, activity: [] });
    await show();
    await act(async () => fireEvent.press(screen.getByLabelText("Certificates")));
    expect(screen).toHavePathname("/certificates");
    expect(screen.getByText("certificates screen")).toBeTruthy();
  });

  it("switches Home to Studio for staff and lands on the Home tab", async () => {
    serve({ role: "tutor", staff: true }, { balanceKobo: 0, activity: [] });
    await show();
    fireEvent.press(screen.getByLabelText("Studio"));
    await act(async () => {});
    expect(mode.get()).toBe("studio");
    // The (tabs) group adds nothing to the URL, so its index is plain "/".
    expect(screen).toHavePathname("/");
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("button %p of the sign-out alert signs out %p times", async (button, times) => {
    const alert = jest.spyOn(Alert, "alert").mockImplementation((title, message, buttons) => {
      expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
        "Sign out?",
        "You can sign back in any time.",
        [
          ["Cancel", "cancel"],
          ["Sign out", "destructive"],
        ],
      ]);
      // Presses the chosen button at once: 0 is Cancel, which must not sign out, and 1 is Sign
      // out. Cancel may carry no onPress, hence the optional call.
      buttons?.[button]?.onPress?.();
    });
    serve({}, { balanceKobo: 0, activity: [] });
    await show();
    fireEvent.press(screen.getByLabelText("Sign out"));
    await act(async () => {});
    expect(mockSignOut).toHaveBeenCalledTimes(times);
    alert.mockRestore();
  });
});
