/*
 * Walks the sign-up screen through its steps, its form and its Google button inside a test router,
 * with the service call and the session mocked. The route's "as" value decides which step a test
 * starts on, and the mocked pub answers both the list of arms and the sign-up itself. Tests then
 * check the body sent, the sentence shown and the route reached. The password kept for the code
 * screen lives in module state that outlasts a test, so tests that read it clear it first.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { BackHandler, Text } from "react-native";

import SignUp from "@/screens/sign-up";
import { ApiError, pub } from "@/services/api";
import { forgetSignUp, heldPassword } from "@/sign-in/pending-sign-up";

const mockGoogle = jest.fn();
jest.mock("@/services/auth-client", () => ({}));
// ApiError stays the real class, so an error thrown by a test is the kind the screen knows, while
// pub never reaches the network.
jest.mock("@/services/api", () => ({ ...jest.requireActual("@/services/api-error"), pub: jest.fn() }));
jest.mock("@/services/session", () => ({
  useSession: () => ({ session: null, ready: true, signInWithGoogle: mockGoogle }),
}));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockWarn = jest.requireMock("@/ui/motion/haptic").haptic.warn as jest.Mock;

const mockPub = pub as jest.Mock;

function Verify() {
  const { useLocalSearchParams } = jest.requireActual("expo-router");
  const { email, type } = useLocalSearchParams();
  return <Text>verify {email} {type}</Text>;
}

const ARMS = { arms: [{ id: "foods", name: "Tarnvale Foods" }, { id: "academy", name: "Tarnvale Academy" }] };

/**
 * Splits the one mocked function by its first argument: "arms" gets the list, any other name gets
 * the sign-up answer. By default the sign-up asks for a code. A test may call this again to
 * replace what beforeEach set, and passing undefined first keeps the default sign-up while
 * changing the arms.
 */
function answers(signup: () => Promise<unknown> = async () => ({ confirm: true }), arms = async () => ARMS) {
  mockPub.mockImplementation((name: string) => (name === "arms" ? arms() : signup()));
}

async function open(as?: string) {
  renderRouter(
    {
      // A stack, as the app's root is: the screen under the code screen stays as it was.
      _layout: () => {
        const { Stack } = jest.requireActual("expo-router");
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      // Google sign-up ends at "/" when it succeeds, so that route has to exist.
      index: () => <Text>home screen</Text>,
      welcome: () => <Text>welcome screen</Text>,
      "sign-in": () => <Text>sign-in screen</Text>,
      "sign-up": SignUp,
      verify: Verify,
    },
    { initialUrl: as ? `/sign-up?as=${as}` : "/sign-up" },
  );
  // Lets effects and promises started by the first render settle before the test looks at the
  // screen.
  await act(async () => {});
}

const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
const pressText = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value;

/**
 * The default email has capitals and a trailing space, so tests can tell the typed value from the
 * cleaned one. The password has exactly the eight characters its label asks for.
 */
function fillPerson(email = "Bisi@Example.NG ") {
  type("First name", "Bisi");
  type("Last name", "Adebayo");
  // The email field's label depends on the account type; queryByLabelText gives null where
  // getByLabelText would throw.
  type(screen.queryByLabelText("Work email") ? "Work email" : "Email", email);
  type("Phone number", "0803 000 0000");
  type("Password (8+ characters)", "12345678");
}

beforeEach(() => {
  mockWarn.mockReset();
  mockPub.mockReset();
  mockGoogle.mockReset();
  // Must follow the reset, which drops pub's implementation along with its calls.
  answers();
});

describe("sign-up steps", () => {
  // The type came with the route, so there is no earlier step to undo and back leaves at once.
  it("opened as teach starts on the tutor form, and back leaves the screen", async () => {
    await open("teach");
    expect(screen.getByLabelText("Create tutor account")).toBeTruthy();
    expect(screen.getByText("Free on the Launch plan: one published course, up to 50 learners, 8% commission on sales.")).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Teach" }).props.accessibilityState).toMatchObject({ checked: true });
    await press("Back");
    expect(screen).toHavePathname("/welcome");
  });

  it("without as, a type chosen here is undone by back", async () => {
    await open();
    expect(screen.getByText("What do you want to do on Velora?")).toBeTruthy();
    await press(/^Learn\./);
    expect(screen.getByLabelText("Create account")).toBeTruthy();
    await press("Back");
    expect(screen.getByText("What do you want to do on Velora?")).toBeTruthy();
    expect(screen).toHavePathname("/sign-up");
  });

  it("asks a team about the group, then offers the group's arms; back returns to the question", async () => {
    await open("team");
    expect(screen.getByText("Is your business part of the Tarnvale group?")).toBeTruthy();
    expect(screen.getByText("Train my team")).toBeTruthy();
    await press("Yes");
    expect(mockPub).toHaveBeenCalledWith("arms");
    expect(screen.getByLabelText("Team name (optional)")).toBeTruthy();
    expect(screen.getByLabelText("Work email")).toBeTruthy();
    // The picker's label carries its current value, so the same control is found under another
    // label once an arm is chosen.
    await press("Which part of the group?: not chosen");
    await pressText("Tarnvale Foods");
    expect(screen.getByLabelText("Which part of the group?: Tarnvale Foods")).toBeTruthy();
    await press("Back");
    expect(screen.getByText("Is your business part of the Tarnvale group?")).toBeTruthy();
    // The first back returned to the question; as "team" came with the route, the second leaves
    // the screen.
    await press("Back");
    expect(screen).toHavePathname("/welcome");
  });

  it("takes the system back a step while shown, and leaves it to the code screen above it", async () => {
    // Stands in for the platform's list of back handlers, so the test can see who is subscribed at
    // the moment back is pressed.
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, "addEventListener").mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // As on the device, the newest handler is asked first and the first to return true ends the
    // search. The list is copied because reverse works in place and a handler may unsubscribe
    // while it runs.
    const systemBack = () => act(async () => void [...handlers].reverse().some((handler) => handler()));
    try {
      await open("team");
      await press("No");
      await systemBack();
      expect(screen.getByText("Is your business part of the Tarnvale group?")).toBeTruthy();

      await press("No");
      type("Business or academy name", "Lekki Sales Academy");
      fillPerson();
      await press("Create account and workspace");
      expect(screen.getByText("verify bisi@example.ng signup")).toBeTruthy();
      // The sign-up screen is still mounted under the code screen. If it kept its handler there,
      // it would take this press for a step of its own and the typed business name would not be on
      // show afterwards.
      await systemBack();
      expect(screen).toHavePathname("/sign-up");
      expect(screen.getByLabelText("Business or academy name").props.value).toBe("Lekki Sales Academy");
    } finally {
      // Runs even when an expectation fails, so later tests get the real BackHandler.
      spy.mockRestore();
    }
  });

  it("keeps the typed names and email when the chip goes from Team to Learn", async () => {
    await open("team");
    await press("No");
    expect(screen.getByText("You'll choose your plan in Studio once your workspace is ready.")).toBeTruthy();
    fillPerson("bisi@example.ng");
    await press("Learn");
    expect(screen.getByLabelText("Email")).toBeTruthy();
    // The email was typed under "Work email" and is read under "Email": the label changes, the
    // value stays.
    expect([value("First name"), value("Last name"), value("Email")]).toEqual(["Bisi", "Adebayo", "bisi@example.ng"]);
    await press("School");
    expect(screen.getByText("Connect my school")).toBeTruthy();
  });
});

describe("creating the account", () => {
  it("checks the form before sending and clears the sentence on an edit", async () => {
    await open("school");
    await press("No");
    fillPerson();
    await press("Create account and workspace");
    expect(screen.getByText("Enter your school's name.")).toBeTruthy();
    expect(mockWarn).toHaveBeenCalledTimes(1);
    // Names "signup" because pub also serves the arms, and a call for those would be no fault
    // here.
    expect(mockPub).not.toHaveBeenCalledWith("signup", expect.anything());
    type("School or institution name", "Lagos Model College");
    expect(screen.queryByText("Enter your school's name.")).toBeNull();
  });

  it("sends the form as typed and goes on to the code with the email in lower case", async () => {
    await open("school");
    await press("No");
    type("School or institution name", "Lagos Model College");
    fillPerson(" Bisi@Example.NG ");
    await press("Create account and workspace");
    // The body carries the email with its spaces and capitals; just the route to the code screen
    // gets it trimmed and in lower case. Questions that were not asked go as empty strings.
    expect(mockPub).toHaveBeenCalledWith("signup", {
      first_name: "Bisi",
      last_name: "Adebayo",
      email: " Bisi@Example.NG ",
      phone: "0803 000 0000",
      password: "12345678",
      organisation: "Lagos Model College",
      arm: "",
      group_code: "",
      as: "school",
      group: "no",
    });
    expect(screen.getByText("verify bisi@example.ng signup")).toBeTruthy();
  });

  it("leaves the password in memory for the code screen, never in its route", async () => {
    // An earlier test may have left a password for this same address, which would let the check
    // below pass without cause.
    forgetSignUp();
    await open("learn");
    fillPerson(" Bisi@Example.NG ");
    await press("Create account");
    expect(screen).toHavePathname("/verify");
    // The params are compared as a whole, so a password added to the route would fail here.
    expect(screen).toHaveSearchParams({ email: "bisi@example.ng", type: "signup" });
    expect(heldPassword("bisi@example.ng")).toBe("12345678");
  });

  it("holds no password when the service refused the sign-up", async () => {
    forgetSignUp();
    answers(async () => {
      throw new ApiError("Enter a valid email address.", 400);
    });
    await open("learn");
    fillPerson();
    await press("Create account");
    expect(heldPassword("bisi@example.ng")).toBeUndefined();
  });

  it("goes to sign-in when the account needs no code", async () => {
    // An answer without confirm means no code is needed.
    answers(async () => ({}));
    await open("learn");
    fillPerson();
    fireEvent(screen.getByLabelText("Password (8+ characters)"), "submitEditing");
    // The submit above was not awaited, so the request and the navigation settle here.
    await act(async () => {});
    expect(screen).toHavePathname("/sign-in");
  });

  it("shows the service's sentence and keeps every field", async () => {
    answers(async () => {
      throw new ApiError("You already have an account with this email. Sign in instead.", 409);
    });
    await open("learn");
    fillPerson();
    await press("Create account");
    expect(screen.getByText("You already have an account with this email. Sign in instead.")).toBeTruthy();
    expect([value("First name"), value("Email"), value("Password (8+ characters)")]).toEqual([
      "Bisi",
      "Bisi@Example.NG ",
      "12345678",
    ]);
  });

  it("sends once while a request is on its way, whatever is pressed", async () => {
    let finish!: (answer: unknown) => void;
    answers(() => new Promise((resolve) => (finish = resolve)));
    await open("learn");
    fillPerson();
    await press("Create account");
    // The second attempt comes through the keyboard's return key while the first request is still
    // pending, so both ways of sending must share one guard.
    fireEvent(screen.getByLabelText("Password (8+ characters)"), "submitEditing");
    await act(async () => finish({ confirm: true }));
    expect(mockPub.mock.calls.filter(([name]) => name === "signup")).toHaveLength(1);
  });

  // With no arms loaded there is nothing to pick, so the form is refused for the missing arm.
  it("stops at the arm when the arms could not be loaded", async () => {
    answers(undefined, async () => {
      throw new ApiError("Can't reach Velora. Check your connection.", 0);
    });
    await open("school");
    await press("Yes");
    fillPerson("head@tarnvale.ng");
    await press("Create account and workspace");
    expect(screen.getByText("Choose which part of the group you're in.")).toBeTruthy();
  });
});

describe("Google sign-up", () => {
  it("asks a team outside the group for its name first", async () => {
    await open("team");
    await press("No");
    await press("Continue with Google");
    expect(screen.getByText("Tell us your business or academy name first.")).toBeTruthy();
    expect(mockWarn).toHaveBeenCalledTimes(1);
    expect(mockGoogle).not.toHaveBeenCalled();
  });

  // Undefined means signed in and leads home. An empty string stays on the form without an alert,
  // and a sentence stays and is shown.
  it.each([
    [undefined, "/"],
    ["", "/sign-up"],
    ["You cancelled Google sign-in.", "/sign-up"],
  ])("carries the choices; an answer %p leads to %p", async (answer, path) => {
    mockGoogle.mockResolvedValue(answer);
    await open("teach");
    await press("Continue with Google");
    // The route's "teach" is sent as "tutor", and the questions a tutor never sees go as empty
    // strings.
    expect(mockGoogle).toHaveBeenCalledWith({ as: "tutor", group: "", organisation: "", arm: "", group_code: "" });
    expect(screen).toHavePathname(path);
    if (answer) expect(screen.getByText(answer)).toBeTruthy();
    else expect(screen.queryByRole("alert")).toBeNull();
  });
});
