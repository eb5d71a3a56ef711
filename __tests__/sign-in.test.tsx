/*
 * Drives the sign-in screen inside a test router, with the session and haptic modules swapped for
 * mocks, and checks what reaches those mocks, what the screen shows and where it navigates. Tests
 * open the screen at its own URL, find fields and buttons mostly by accessibility label, then read
 * the result. The mocks are shared by the suite and reset before each test, so a test sets the
 * answer it needs before it presses.
 */
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";
import { Text } from "react-native";

import SignIn, { signInProblem } from "@/screens/sign-in";
import { KeyboardScroll } from "@/ui/keyboard";
import { setReducedMotion } from "@/ui/testing";

const mockSignIn = jest.fn();
const mockGoogle = jest.fn();
jest.mock("@/services/auth-client", () => ({}));
jest.mock("@/services/session", () => ({
  // The factory runs while the imports load, before the constants above have values, so they may
  // be read only when the hook is called at render.
  useSession: () => ({ session: null, ready: true, signIn: mockSignIn, signInWithGoogle: mockGoogle }),
}));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
/**
 * The mocks are made inside the factory, so the test fetches warn back from the mocked module to
 * count its calls.
 */
const mockWarn = jest.requireMock("@/ui/motion/haptic").haptic.warn as jest.Mock;

function Forgot() {
  const { useLocalSearchParams } = jest.requireActual("expo-router");
  const { email } = useLocalSearchParams();
  return <Text>forgot {email}</Text>;
}

function open() {
  renderRouter(
    { "sign-in": SignIn, forgot: Forgot, welcome: () => <Text>welcome screen</Text> },
    { initialUrl: "/sign-in" },
  );
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the mocked promise settle and its state updates render before the next
 * expectation.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

describe("sign-in screen", () => {
  beforeEach(() => {
    mockSignIn.mockReset();
    mockGoogle.mockReset();
    mockWarn.mockReset();
  });

  // Spaces alone count as no email, yet a password of one space goes through: the password is not
  // trimmed before the check.
  it.each([
    ["", "pw", true],
    ["   ", "pw", true],
    ["ada@velora.test", "", true],
    ["ada@velora.test", " ", false],
  ])("email %p with password %p is refused before sending: %p", (email, password, refused) =>
    expect(!!signInProblem(email, password)).toBe(refused),
  );

  it("keeps every field and the button in the view that moves them above the keyboard", () => {
    open();
    const form = within(screen.UNSAFE_getByType(KeyboardScroll));
    for (const label of ["Email", "Password", "Sign in"]) expect(form.getByLabelText(label)).toBeTruthy();
  });

  it("names the site's own host for the account", () => {
    open();
    expect(screen.getByText("Use the same account as velora.ng.")).toBeTruthy();
  });

  it("asks for both fields without sending anything", async () => {
    open();
    type("Email", "   ");
    await press("Sign in");
    expect(screen.getByText("Enter your email and password.")).toBeTruthy();
    expect(mockWarn).toHaveBeenCalledTimes(1);
    expect(mockSignIn).not.toHaveBeenCalled();
  });

  it("shows the sentence of a failed sign-in without shaking under reduced motion, and keeps the fields", async () => {
    setReducedMotion(true);
    mockSignIn.mockResolvedValue("That email and password don't match. Check them and try again.");
    open();
    type("Email", "Ada@Velora.test ");
    type("Password", "wrong");
    await press("Sign in");
    // Capitals and the trailing space reach signIn as typed; the screen changes nothing on the
    // way.
    expect(mockSignIn).toHaveBeenCalledWith("Ada@Velora.test ", "wrong");
    expect(screen.getByText("That email and password don't match. Check them and try again.")).toBeTruthy();
    expect(screen.getByLabelText("Email").props.value).toBe("Ada@Velora.test ");
    // An edit clears the error.
    type("Password", "wrong2");
    expect(screen.queryByText("That email and password don't match. Check them and try again.")).toBeNull();
    setReducedMotion(false);
  });

  it("signs in once while a sign-in runs, however often return or the button is pressed", async () => {
    let finish!: (message: string | undefined) => void;
    // The promise stays pending until the test calls finish, which keeps the sign-in running
    // across the presses below.
    mockSignIn.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    open();
    type("Email", "ada@velora.test");
    type("Password", "wrong");
    const password = screen.getByLabelText("Password");
    // The three submits run with no await between them, so a guard that waited for a new render
    // would let the second through.
    await act(async () => {
      fireEvent(password, "submitEditing");
      fireEvent(password, "submitEditing");
      fireEvent(password, "submitEditing");
    });
    await press("Sign in");
    expect(mockSignIn).toHaveBeenCalledTimes(1);

    await act(async () => finish("That email and password don't match. Check them and try again."));
    await act(async () => {
      fireEvent(password, "submitEditing");
    });
    // One call from before and one new: a failed answer must free the form for another try.
    expect(mockSignIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["", null],
    [undefined, null],
    ["Couldn't start Google sign-in. Try again, or use your email.", "Couldn't start Google sign-in. Try again, or use your email."],
  ])("Google answering %p shows %p", async (answer, shown) => {
    mockGoogle.mockResolvedValue(answer);
    open();
    await press("Continue with Google");
    // No argument may go along, not even the press event.
    expect(mockGoogle).toHaveBeenCalledWith();
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByRole("alert")).toBeNull();
  });

  it("carries the typed email to the reset screen", async () => {
    open();
    type("Email", "ada@velora.test");
    await act(async () => fireEvent.press(screen.getByText("Forgot your password?")));
    expect(screen).toHavePathname("/forgot");
    expect(screen.getByText("forgot ada@velora.test")).toBeTruthy();
  });

  it("goes back to welcome when it is the first screen", async () => {
    open();
    // The screen was opened by URL with nothing under it, so back has no earlier screen to return
    // to.
    await press("Back");
    expect(screen).toHavePathname("/welcome");
  });
});
