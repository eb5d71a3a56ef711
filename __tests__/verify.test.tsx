/*
 * Takes the code screen through its two uses, finishing a sign-up and resetting a password, with
 * the session, the public API calls, toasts and haptics mocked. The address and the kind of code
 * come from the route, while a sign-up's password comes from module memory filled by `holdSignUp`.
 * A code of six digits starts the check by itself; a right one leads Home after a sign-up, or to
 * the new password step after a recovery. In the mocks, undefined stands for success and a string
 * is the sentence explaining a refusal.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import Verify from "@/screens/verify";
import { ApiError, pub } from "@/services/api";
import { SIGN_UP_PASSWORD_WRONG } from "@/services/sign-in";
import { SIGN_UP_PASSWORD_LABEL, SIGN_UP_PASSWORD_MISSING } from "@/sign-in/code-rules";
import { forgetSignUp, heldPassword, holdSignUp } from "@/sign-in/pending-sign-up";

const mockConfirm = jest.fn();
const mockChange = jest.fn();
const mockShow = jest.fn();
// An empty module, so that importing the screen does not set up the real auth client.
jest.mock("@/services/auth-client", () => ({}));
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));
// The real error module is spread in, so the ApiError thrown here is the class the screen sees;
// `pub` alone is faked.
jest.mock("@/services/api", () => ({ ...jest.requireActual("@/services/api-error"), pub: jest.fn() }));
// Ready but signed out, which is how a learner arrives here. The session stays null even after a
// right code, so the screen has to move on by the result of `confirmCode`.
jest.mock("@/services/session", () => ({
  useSession: () => ({ session: null, ready: true, confirmCode: mockConfirm, changePassword: mockChange }),
}));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
/**
 * `requireMock` returns the very object the screen imports, so the calls can be counted here.
 */
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"success" | "warn", jest.Mock>;

const mockPub = pub as jest.Mock;
const WRONG = "That code is wrong or has expired. Check the latest email, or ask for a new one.";

const HELD = "ada-sign-up-pass";

async function open(type = "signup") {
  renderRouter(
    { index: () => <Text>home screen</Text>, verify: Verify, "sign-up": () => <Text>sign-up screen</Text> },
    { initialUrl: `/verify?email=ada%40velora.test&type=${type}` },
  );
  await act(async () => {});
}

/**
 * The sixth digit starts a check without a press, so the change is awaited to let that promise
 * settle.
 */
const code = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByLabelText("6-digit code"), text));
};
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

beforeEach(() => {
  mockConfirm.mockReset();
  mockChange.mockReset();
  mockPub.mockReset();
  mockShow.mockReset();
  mockHaptic.success.mockReset();
  mockHaptic.warn.mockReset();
  // The held password sits in module memory and would otherwise carry over from one test to the
  // next.
  forgetSignUp();
});

describe("a sign-up code", () => {
  // As the sign-up form leaves it, in memory.
  beforeEach(() => holdSignUp(" Ada@Velora.test", HELD));

  it("is checked the moment its sixth digit arrives, pasted with a hyphen, with the sign-up's password, and leads Home", async () => {
    mockConfirm.mockResolvedValue(undefined);
    await open();
    expect(screen.getByText("We sent a 6-digit code to ada@velora.test. Enter it here to finish creating your account.")).toBeTruthy();
    expect(screen.queryByLabelText(SIGN_UP_PASSWORD_LABEL)).toBeNull();
    // Nothing is pressed here. The hyphen is dropped, "123-456" becomes "123456", and the sixth
    // digit starts the check.
    await code("123-456");
    expect(mockConfirm).toHaveBeenCalledWith("ada@velora.test", "123456", "signup", HELD);
    expect(mockShow).toHaveBeenCalledWith({ title: "Welcome to Velora", body: "Your email is confirmed." });
    // The toast plays it.
    expect(mockHaptic.success).not.toHaveBeenCalled();
    expect(screen).toHavePathname("/");
    // Once the account is confirmed the password must not linger in memory.
    expect(heldPassword("ada@velora.test")).toBeUndefined();
  });

  it("with five digits is refused without a check", async () => {
    await open();
    // Five digits start nothing by themselves, so the refusal comes from the press that follows.
    await code("12345");
    await press("Confirm email");
    expect(screen.getByText("Enter the 6-digit code from the email.")).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(mockConfirm).not.toHaveBeenCalled();
    // Any edit clears the message, even one that leaves the code still too short.
    await code("1234");
    expect(screen.queryByText("Enter the 6-digit code from the email.")).toBeNull();
  });

  it("is checked once while a check is on its way, however it is asked for", async () => {
    // The executor assigns `finish` synchronously, which the `!` tells TypeScript. The open
    // promise keeps the first check on its way while the button is pressed.
    let finish!: (result: string | undefined) => void;
    mockConfirm.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await open();
    await code("123456");
    await press("Confirm email");
    // The check ends in a refusal, and the single call counted afterwards shows that the press was
    // dropped, not queued for later.
    await act(async () => finish(WRONG));
    expect(mockConfirm).toHaveBeenCalledTimes(1);
  });

  it("that is wrong says so and stays to be edited", async () => {
    mockConfirm.mockResolvedValue(WRONG);
    // An unknown type is handled as a sign-up, as the "signup" in the expected call at the end
    // shows.
    await open("anything");
    await code("111111");
    expect(screen.getByText(WRONG)).toBeTruthy();
    expect(mockShow).not.toHaveBeenCalled();
    expect(screen.getByLabelText("6-digit code").props.value).toBe("111111");
    expect(screen).toHavePathname("/verify");
    expect(mockConfirm).toHaveBeenCalledWith("ada@velora.test", "111111", "signup", HELD);
  });

  it("whose password the service no longer knows asks for it, with the way back to sign-up", async () => {
    // A password is held here, so the field is not there at first; this particular refusal is what
    // makes it appear.
    mockConfirm.mockResolvedValue(SIGN_UP_PASSWORD_WRONG);
    await open();
    await code("111111");
    expect(screen.getByText(SIGN_UP_PASSWORD_WRONG)).toBeTruthy();
    expect(screen.getByLabelText(SIGN_UP_PASSWORD_LABEL)).toBeTruthy();
    expect(screen.getByRole("link", { name: "Forgotten it? Sign up again" })).toBeTruthy();
  });

  it("asks for a new code for its own sign-up", async () => {
    mockPub.mockResolvedValue({ ok: true });
    await open();
    await press("Send a new code");
    // With a password held for this address, the request carries it along.
    expect(mockPub).toHaveBeenCalledWith("resend", { email: "ada@velora.test", password: HELD });
  });
});

// The outer set-up has emptied the memory and nothing is held again, the same state a restarted
// app is in.
describe("a sign-up code after the app was restarted", () => {
  it("asks for the sign-up's password before it checks the code, and sends the one typed", async () => {
    mockConfirm.mockResolvedValue(undefined);
    await open();
    // Six digits would normally start a check, but without a password the screen stops first and
    // says what it lacks.
    await code("123456");
    expect(screen.getByText(SIGN_UP_PASSWORD_MISSING)).toBeTruthy();
    expect(mockConfirm).not.toHaveBeenCalled();

    await act(async () => fireEvent.changeText(screen.getByLabelText(SIGN_UP_PASSWORD_LABEL), "typed-again"));
    expect(screen.queryByText(SIGN_UP_PASSWORD_MISSING)).toBeNull();
    // The keyboard's submit key on the password field sends the code entered earlier together with
    // the typed password.
    await act(async () => fireEvent(screen.getByLabelText(SIGN_UP_PASSWORD_LABEL), "submitEditing"));
    expect(mockConfirm).toHaveBeenCalledWith("ada@velora.test", "123456", "signup", "typed-again");
    expect(screen).toHavePathname("/");
  });

  it("holds no password for another address", async () => {
    // Something is held, but for a different address, so the screen must ask for it and not send
    // the wrong learner's password.
    holdSignUp("someone.else@velora.test", HELD);
    await open();
    expect(screen.getByLabelText(SIGN_UP_PASSWORD_LABEL)).toBeTruthy();
  });

  it("leads back to sign-up for a learner who has forgotten the password", async () => {
    await open();
    await press("Forgotten it? Sign up again");
    expect(screen).toHavePathname("/sign-up");
  });
});

describe("a new code", () => {
  it("can be asked for twice in a row, each a request", async () => {
    mockPub.mockResolvedValue({ ok: true });
    await open();
    await press("Send a new code");
    await press("Send a new code");
    // Comparing the whole list of calls proves exactly two requests. No password goes with them,
    // as none is held in this group.
    expect(mockPub.mock.calls).toEqual([
      ["resend", { email: "ada@velora.test" }],
      ["resend", { email: "ada@velora.test" }],
    ]);
    expect(screen.getByText("A new email is on its way. Use the code in the latest one.")).toBeTruthy();
  });

  it("that the service refuses gives the one sentence, whatever the cause", async () => {
    // Neither the service's message nor its status reaches the learner; the screen shows its own
    // sentence.
    mockPub.mockRejectedValue(new ApiError("We've only just sent a code to that address. Ask for another in a minute.", 429));
    await open("recovery");
    await press("Send a new code");
    // A recovery asks through "reset", a sign-up through "resend".
    expect(mockPub).toHaveBeenCalledWith("reset", { email: "ada@velora.test" });
    expect(screen.getByText("Couldn't send another email just now. Try again in a minute.")).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
  });
});

describe("a recovery code", () => {
  // Shared first half of the recovery tests: it enters a right code and leaves the screen on the
  // new password step. One success haptic has been played by then, which later counts have to
  // include.
  async function rightCode() {
    mockConfirm.mockResolvedValue(undefined);
    await open("recovery");
    expect(screen.getByText("We sent a 6-digit code to ada@velora.test. Enter it here to reset your password.")).toBeTruthy();
    expect(screen.queryByLabelText(SIGN_UP_PASSWORD_LABEL)).toBeNull();
    expect(screen.getByTestId("icon-inbox")).toBeTruthy();
    await code("654321");
    // The last argument is undefined because a recovery has no sign-up password to send, and no
    // field asks for one.
    expect(mockConfirm).toHaveBeenCalledWith("ada@velora.test", "654321", "recovery", undefined);
  }

  it("turns the screen into the new password step, which refuses 7 characters and saves 8", async () => {
    mockChange.mockResolvedValue(undefined);
    await rightCode();
    expect(screen.getByText("Choose a new password")).toBeTruthy();
    expect(screen.getByText("You're signed in. Pick a password for next time.")).toBeTruthy();
    expect(screen.getByTestId("icon-lock")).toBeTruthy();
    // The step is a state of the same screen, so the path does not change until the password is
    // saved.
    expect(screen).toHavePathname("/verify");

    // One character below the limit of 8, and the eight-character password that follows sits
    // exactly on it. The short one is refused on the screen, without a request.
    fireEvent.changeText(screen.getByLabelText("New password (8+ characters)"), "1234567");
    await press("Save password");
    expect(screen.getByText("Use at least 8 characters.")).toBeTruthy();
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(mockChange).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText("New password (8+ characters)"), "12345678");
    await act(async () => fireEvent(screen.getByLabelText("New password (8+ characters)"), "submitEditing"));
    expect(mockChange).toHaveBeenCalledWith("12345678");
    expect(mockShow).toHaveBeenCalledWith({ title: "Password changed", body: "You're signed in." });
    // One for the code taken; the toast plays the password's own.
    expect(mockHaptic.success).toHaveBeenCalledTimes(1);
    expect(screen).toHavePathname("/");
  });

  // The service's wording is not passed on: a refusal the screen recognises gets a sentence of its
  // own, another gets the general one.
  it.each([
    ["New password should be different from the old password.", "Choose a password you haven't used before."],
    ["", "Couldn't save that password. Try again."],
  ])("whose new password is refused with %p says %p and keeps it", async (refusal, sentence) => {
    mockChange.mockResolvedValue(refusal);
    await rightCode();
    fireEvent.changeText(screen.getByLabelText("New password (8+ characters)"), "12345678");
    await press("Save password");
    expect(screen.getByText(sentence)).toBeTruthy();
    // The typed password stays, so the learner can change it and need not start again.
    expect(screen.getByLabelText("New password (8+ characters)").props.value).toBe("12345678");
  });
});
