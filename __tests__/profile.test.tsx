/*
 * Drives the profile screen through a test router: loading, editing and saving details, changing
 * the password and choosing the appearance. The server calls and the toast are fakes whose
 * arguments and answers the tests control, while the appearance store, the palette and device
 * storage are used through their own modules. Typed text is the state most at stake, since it has
 * to outlive reloads and failed requests. The palette is shared by the whole module, so the
 * appearance tests put it back to light around themselves.
 */
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { ProfilePage } from "@/contract";
import ProfileScreen from "@/screens/profile";
import { ApiError } from "@/services/api-error";
import { __resetStoresForTests, appearance, APPEARANCE_KEY } from "@/services/stores";
import { ThemeProvider } from "@/ui/scheme";
import { applyScheme, c, palettes } from "@/ui/theme";
import AsyncStorage from "@react-native-async-storage/async-storage";

const mockPage = jest.fn();
const mockAct = jest.fn();
// ApiError stays the real class, so the errors built in these tests and the one exported by the
// faked module are the same type.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  act: (...args: unknown[]) => mockAct(...args),
}));
const mockChange = jest.fn();
// As the tests use it, changePassword resolves to undefined when the password changed and to a
// message when it was refused; a refusal does not reject.
jest.mock("@/services/sign-in", () => ({ changePassword: (...args: unknown[]) => mockChange(...args) }));
const mockShow = jest.fn();
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));

const ADA: ProfilePage = { name: "Ada Okafor", email: "ada@velora.test", phone: "0803 555 0101", staff: false, headline: "Student", bio: "Hi" };

async function show(page: Partial<ProfilePage> = {}) {
  // A lasting answer rather than a single one, because the screen loads the page again when the
  // user comes back to it.
  mockPage.mockResolvedValue({ ...ADA, ...page });
  renderRouter(
    {
      // The Stack keeps profile mounted beneath a pushed screen, which lets a test leave for
      // elsewhere and return to the same form.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      profile: ProfileScreen,
      elsewhere: () => <Text>elsewhere</Text>,
    },
    { initialUrl: "/profile" },
  );
  await act(async () => {});
}

/**
 * changeText hands over the whole new value at once, so it replaces the field's text and does not
 * append to it.
 */
const typeIn = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act also waits for promises that the press starts and that are already settled, so
 * callers can query the outcome straight away.
 */
const press = async (title: string) => act(async () => fireEvent.press(screen.getByText(title)));

beforeEach(() => {
  mockPage.mockReset();
  mockAct.mockReset();
  mockChange.mockReset();
  mockShow.mockReset();
});

describe("profile", () => {
  it("shows the error with Try again when the page fails with nothing shown", async () => {
    // The first load takes the single rejection and the one made by Try again takes the lasting
    // answer. show() would overwrite this order, so the test renders the screen itself.
    mockPage.mockRejectedValueOnce(new ApiError("Can't reach Velora. Check your connection.", 0)).mockResolvedValue(ADA);
    renderRouter({ profile: ProfileScreen }, { initialUrl: "/profile" });
    await act(async () => {});
    expect(screen.queryByLabelText("Full name")).toBeNull();
    await press("Try again");
    expect(screen.getByLabelText("Full name").props.value).toBe("Ada Okafor");
  });

  it("hides headline and bio from a learner and still sends the ones the page gave", async () => {
    await show();
    expect(screen.queryByLabelText("Headline")).toBeNull();
    expect(screen.queryByLabelText("Bio")).toBeNull();
    expect(screen.getByLabelText("Email").props.editable).toBe(false);
    typeIn("Full name", "Ada Chioma Okafor");
    mockAct.mockResolvedValueOnce({});
    await press("Save details");
    // The object is compared in full: the two hidden fields must go out with their loaded values,
    // or a learner's save would arrive without them.
    expect(mockAct).toHaveBeenCalledWith("profile", { name: "Ada Chioma Okafor", phone: "0803 555 0101", headline: "Student", bio: "Hi" });
    expect(mockShow).toHaveBeenCalledWith({ title: "Saved" });
  });

  it("lets a tutor edit headline and bio", async () => {
    await show({ staff: true });
    typeIn("Headline", "Maths tutor");
    typeIn("Bio", "Twelve years.");
    mockAct.mockResolvedValueOnce({});
    await press("Save details");
    expect(mockAct).toHaveBeenCalledWith("profile", expect.objectContaining({ headline: "Maths tutor", bio: "Twelve years." }));
  });

  it("keeps an edited name through a reload on return, and after a failed save", async () => {
    await show();
    typeIn("Full name", "Ada C. Okafor");
    // The reload brings a different name from the server, so the field can only keep the typed one
    // if the edit wins over fresh data.
    mockPage.mockResolvedValue({ ...ADA, name: "Someone Else" });
    await act(async () => router.push("/elsewhere"));
    await act(async () => router.back());
    // One load at the start and one on return. Without this count the test could pass simply
    // because no reload took place.
    expect(mockPage).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText("Full name").props.value).toBe("Ada C. Okafor");

    mockAct.mockRejectedValueOnce(new ApiError("Enter your full name.", 400));
    await press("Save details");
    expect(screen.getByText("Enter your full name.")).toBeTruthy();
    expect(screen.getByLabelText("Full name").props.value).toBe("Ada C. Okafor");
    // Typing again takes the old error away before another save is tried.
    typeIn("Full name", "Ada");
    expect(screen.queryByText("Enter your full name.")).toBeNull();
  });

  it("refuses 7 characters on the device and sends nothing", async () => {
    await show();
    // "seven77" is 7 characters and is stopped before any request; "seven777" is 8, the shortest
    // length allowed, and clears the note.
    typeIn("New password (8+ characters)", "seven77");
    await press("Change password");
    expect(screen.getByText("Use at least 8 characters for your password.")).toBeTruthy();
    expect(mockChange).not.toHaveBeenCalled();
    typeIn("New password (8+ characters)", "seven777");
    expect(screen.queryByText("Use at least 8 characters for your password.")).toBeNull();
  });

  it.each([
    ["New password should be different from the old password.", "Choose a password you haven't used before."],
    ["", "Couldn't change your password. Try again."],
  ])("words the refusal %p as %p and keeps the typed password", async (refusal, sentence) => {
    await show();
    typeIn("New password (8+ characters)", "same-old-one");
    mockChange.mockResolvedValueOnce(refusal);
    await press("Change password");
    expect(screen.getByText(sentence)).toBeTruthy();
    // The typed password stays after a refusal so the user can alter it instead of starting over.
    expect(screen.getByLabelText("New password (8+ characters)").props.value).toBe("same-old-one");
  });

  it("empties the field once the password changed", async () => {
    await show();
    typeIn("New password (8+ characters)", "a-brand-new-one");
    // undefined is the success answer, and only this outcome empties the field and shows the
    // toast.
    mockChange.mockResolvedValueOnce(undefined);
    await press("Change password");
    expect(mockChange).toHaveBeenCalledWith("a-brand-new-one");
    expect(mockShow).toHaveBeenCalledWith({ title: "Password changed" });
    expect(screen.getByLabelText("New password (8+ characters)").props.value).toBe("");
  });

  it("runs a save and a password change side by side, the note showing the latest failure", async () => {
    await show();
    // The promise hands its reject function out, so the test decides when the save fails. The "!"
    // tells TypeScript it is assigned before use, as a promise runs its executor at once.
    let failSave!: (e: Error) => void;
    mockAct.mockReturnValueOnce(new Promise((_, reject) => (failSave = reject)));
    let refuse!: (message: string) => void;
    mockChange.mockReturnValueOnce(new Promise((resolve) => (refuse = resolve)));
    typeIn("New password (8+ characters)", "a-brand-new-one");
    await press("Save details");
    await press("Change password");
    // Both requests are pending here, and each button has dropped its title while it works. The
    // second press got through, so a running save does not block the password change.
    expect(screen.queryByText("Save details")).toBeNull();
    expect(screen.queryByText("Change password")).toBeNull();
    // The password fails first and the save second, so the save's message must replace the earlier
    // one in the note they share.
    await act(async () => refuse(""));
    await act(async () => failSave(new ApiError("Keep the bio to 1,500 characters.", 400)));
    expect(screen.getByText("Keep the bio to 1,500 characters.")).toBeTruthy();
    expect(screen.queryByText("Couldn't change your password. Try again.")).toBeNull();
  });
});

describe("appearance", () => {
  beforeEach(() => {
    __resetStoresForTests();
    // applyScheme changes the shared palette, so a test that went dark would otherwise colour the
    // next one.
    applyScheme("light");
  });
  afterAll(() => applyScheme("light"));

  // Looks the radio up afresh on each call, so it reads the state after the latest redraw.
  const checked = (name: string) => screen.getByRole("radio", { name }).props.accessibilityState.checked;

  it("offers System, Light and Dark, System first chosen; Dark is kept on the device and redraws in dark", async () => {
    mockPage.mockResolvedValue(ADA);
    renderRouter({ _layout: () => <ThemeProvider><Stack screenOptions={{ headerShown: false }} /></ThemeProvider>, profile: ProfileScreen }, { initialUrl: "/profile" });
    await act(async () => {});
    expect(screen.getAllByRole("radio").map((radio) => radio.props.accessibilityLabel)).toEqual(["System", "Light", "Dark"]);
    expect(checked("System")).toBe(true);

    await act(async () => fireEvent.press(screen.getByRole("radio", { name: "Dark" })));
    expect([checked("System"), checked("Dark")]).toEqual([false, true]);
    expect(appearance.get()).toBe("dark");
    // One choice has to reach three places: the store, the live palette and device storage, from
    // which it can be read back later.
    expect(c.paper).toBe(palettes.dark.paper);
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe("dark");
    // The name field is drawn again in the dark, its edit kept.
    expect(screen.getByLabelText("Full name").props.value).toBe("Ada Okafor");
    // The colour on the mounted field shows that the screen was redrawn, not just that the palette
    // changed.
    expect(screen.getByLabelText("Full name")).toHaveStyle({ color: palettes.dark.ink });
  });

  it("stands when the profile cannot load", async () => {
    mockPage.mockRejectedValue(new ApiError("Can't reach Velora. Check your connection.", 0));
    renderRouter({ profile: ProfileScreen }, { initialUrl: "/profile" });
    await act(async () => {});
    expect(screen.getByText("Try again")).toBeTruthy();
    // The choice belongs to the device and not to the loaded page, so it has to work while the
    // error is showing.
    await act(async () => fireEvent.press(screen.getByRole("radio", { name: "Light" })));
    expect(appearance.get()).toBe("light");
  });
});
