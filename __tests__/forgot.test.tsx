/*
 * Checks the screen that requests a password reset code, from an email passed in the URL to the
 * move to the verify screen. The public API call is mocked, and a small verify route prints the
 * parameters it receives, so a test can see what was handed on.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import Forgot from "@/screens/forgot";
import { ApiError, pub } from "@/services/api";

jest.mock("@/services/auth-client", () => ({}));
// The function is made inside the factory, which runs before this module's own constants exist;
// tests reach it through the import. Spreading the real api-error module keeps ApiError the
// genuine class.
jest.mock("@/services/api", () => ({ ...jest.requireActual("@/services/api-error"), pub: jest.fn() }));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockWarn = jest.requireMock("@/ui/motion/haptic").haptic.warn as jest.Mock;

const mockPub = pub as jest.Mock;

/**
 * Prints both route parameters as text, so one lookup proves the email and the type together.
 */
function Verify() {
  const { useLocalSearchParams } = jest.requireActual("expo-router");
  const { email, type } = useLocalSearchParams();
  return <Text>verify {email} {type}</Text>;
}

async function open(email?: string) {
  renderRouter(
    { forgot: Forgot, verify: Verify },
    { initialUrl: email === undefined ? "/forgot" : `/forgot?email=${encodeURIComponent(email)}` },
  );
  await act(async () => {});
}

const send = async () => {
  await act(async () => fireEvent.press(screen.getByLabelText("Send the code")));
};

beforeEach(() => {
  mockPub.mockReset();
  mockWarn.mockReset();
});

describe("reset request", () => {
  it("starts with the email typed on the sign-in screen and sends it trimmed and in lower case", async () => {
    mockPub.mockResolvedValue({ ok: true });
    await open("  Ada@Velora.TEST ");
    // The field keeps exactly what was typed; spaces and capitals are removed from what is sent
    // and from what the verify screen receives.
    expect(screen.getByLabelText("Email").props.value).toBe("  Ada@Velora.TEST ");
    await send();
    expect(mockPub).toHaveBeenCalledWith("reset", { email: "ada@velora.test" });
    expect(screen.getByText("verify ada@velora.test recovery")).toBeTruthy();
  });

  it("refuses an address without a dot after the at sign, without a request", async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText("Email"), "ada@velora");
    // Submits from the keyboard instead of the button, so this path has to run the same check.
    await act(async () => fireEvent(screen.getByLabelText("Email"), "submitEditing"));
    expect(screen.getByText("Enter the email you use on Velora.")).toBeTruthy();
    expect(mockWarn).toHaveBeenCalledTimes(1);
    expect(mockPub).not.toHaveBeenCalled();
  });

  it("shows the service's sentence and keeps the text", async () => {
    // A failed request must leave the reader on the form with the address still there to send
    // again.
    mockPub.mockRejectedValue(new ApiError("Can't reach Velora. Check your connection.", 0));
    await open("ada@velora.test");
    await send();
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    expect(screen.getByLabelText("Email").props.value).toBe("ada@velora.test");
    expect(screen).toHavePathname("/forgot");
  });
});
