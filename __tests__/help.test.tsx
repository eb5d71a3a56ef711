/*
 * Checks the help form, which sends a message to the support team, and its link to the tutor
 * screen. Cases render through show, fill the field with typeIn and press Send, while mockAct
 * supplies the answer or failure. The main case runs in sequence, since each edit or send changes
 * which notice is on screen.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import Help from "@/screens/help";
import { ApiError } from "@/services/api-error";

const mockAct = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  act: (...args: unknown[]) => mockAct(...args),
}));

const LABEL = "Message the Tarnvale team";

async function show() {
  renderRouter({ help: Help, tovi: () => <Text>the tutor</Text> }, { initialUrl: "/help" });
  await act(async () => {});
}

/**
 * Replaces the whole text of the field; it does not append.
 */
const typeIn = (text: string) => fireEvent.changeText(screen.getByLabelText(LABEL), text);
const send = async () => act(async () => fireEvent.press(screen.getByText("Send")));

beforeEach(() => mockAct.mockReset());

describe("help", () => {
  it("refuses four letters in spaces and sends five without them", async () => {
    await show();
    // Eight characters typed but four after trimming, and the minimum of five applies to the
    // trimmed text.
    typeIn("  help  ");
    await send();
    expect(screen.getByText("Tell us a little more.")).toBeTruthy();
    expect(mockAct).not.toHaveBeenCalled();

    typeIn("  hello  ");
    expect(screen.queryByText("Tell us a little more.")).toBeNull();
    mockAct.mockResolvedValueOnce({ message: "Sent. We'll reply to ada@velora.test." });
    await send();
    expect(mockAct).toHaveBeenCalledWith("contact", { message: "hello" });
    expect(screen.getByText("Sent. We'll reply to ada@velora.test.")).toBeTruthy();
    // The field is emptied after a success, while a failed send keeps the text for another try.
    expect(screen.getByLabelText(LABEL).props.value).toBe("");

    // A new edit withdraws the old confirmation, just as it withdrew the error above.
    typeIn("A");
    expect(screen.queryByText("Sent. We'll reply to ada@velora.test.")).toBeNull();
  });

  it("says Sent. for an answer without a message", async () => {
    await show();
    typeIn("Where is my receipt?");
    // The answer itself may be undefined, so the screen cannot assume an object when it looks for
    // a message.
    mockAct.mockResolvedValueOnce(undefined);
    await send();
    expect(screen.getByText("Sent.")).toBeTruthy();
  });

  it("keeps the message when sending fails", async () => {
    await show();
    typeIn("Where is my receipt?");
    mockAct.mockRejectedValueOnce(new ApiError("Can't reach Velora. Check your connection.", 0));
    await send();
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    expect(screen.getByLabelText(LABEL).props.value).toBe("Where is my receipt?");

    mockAct.mockResolvedValueOnce({ message: "Sent." });
    // The kept text is sent again without retyping, and the success replaces the earlier error.
    await send();
    expect(screen.getByText("Sent.")).toBeTruthy();
    expect(screen.queryByText("Can't reach Velora. Check your connection.")).toBeNull();
  });

  it("opens Tovia", async () => {
    await show();
    expect(screen.getByText("For anything about a lesson, Tovia answers straight away.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText("Open Tovia")));
    expect(screen.getByText("the tutor")).toBeTruthy();
  });
});
