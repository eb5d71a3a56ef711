/*
 * Checks what the purchases screen lists and what happens when a file is pressed. `show` mounts it
 * beside a probe route that prints its own parameters, and `viewerParams` reads them back, so a
 * test sees exactly what the screen handed to the viewer. A press asks the mocked `act` for the
 * file: an answer with an address opens the viewer, while a refusal or an answer without one gives
 * a toast and leaves the list in place.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { PurchasesPage } from "@/contract";
import Purchases from "@/screens/purchases";
import { ApiError } from "@/services/api-error";
import { API_URL } from "@/services/settings";

const mockPage = jest.fn();
const mockAct = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  act: (...args: unknown[]) => mockAct(...args),
}));
const mockShow = jest.fn();
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockShow }) }));

const at = "2026-03-05T10:00:00Z";
/**
 * The first two files share an id and differ only in `f`, while the third has no `f`. The orders
 * mix kobo and US cents, and the last has a type and status for which the screen has no wording of
 * its own.
 */
const PAGE: PurchasesPage = {
  files: [
    { id: "item:a", f: "1", title: "WAEC papers 2015-2019", sub: "Notes · PDF", at },
    { id: "item:a", f: "2", title: "WAEC papers 2020-2024", sub: "Notes · PDF", at },
    { id: "item:b", title: "Excel cheat sheet", sub: "Resource · PDF", at },
  ],
  orders: [
    { ref: "o1", type: "product", status: "pending", at, amountKobo: 150_000 },
    { ref: "o2", type: "resource", status: "paid", at, usdCents: 400 },
    { ref: "o3", type: "gift_card", status: "refunded", at, amountKobo: 250_000 },
  ],
};

/** The viewer route shows the parameters it was opened with. */
function ViewerProbe() {
  const { useLocalSearchParams } = jest.requireActual("expo-router");
  return <Text>{`viewer ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}

/**
 * Takes a function, not a value, so that each request asks again and a retry can get another
 * outcome.
 */
async function show(answer: () => Promise<unknown> = () => Promise.resolve(PAGE)) {
  mockPage.mockImplementation(answer);
  renderRouter({ purchases: Purchases, view: ViewerProbe }, { initialUrl: "/purchases" });
  await act(async () => {});
}

/**
 * Throws when the viewer isn't on screen, so reading the parameters also proves that it opened.
 */
const viewerParams = () => JSON.parse(screen.getByText(/^viewer /).props.children.slice("viewer ".length));

beforeEach(() => {
  mockPage.mockReset();
  mockAct.mockReset();
  mockShow.mockReset();
});

describe("purchases", () => {
  it("shows skeletons until the page comes, and the error with Try again when it fails", async () => {
    // A promise that never settles holds the screen in its loading state.
    mockPage.mockReturnValueOnce(new Promise(() => {}));
    renderRouter({ purchases: Purchases }, { initialUrl: "/purchases" });
    await act(async () => {});
    expect(screen.getByText("Purchases")).toBeTruthy();
    expect(screen.queryByText("Your files")).toBeNull();
    // The first screen must go before `show` renders another, or the two would be mounted
    // together.
    screen.unmount();

    let fail = true;
    // The arrow reads `fail` at every request, so flipping it below makes Try again succeed.
    await show(() => (fail ? Promise.reject(new ApiError("Can't reach Velora. Check your connection.", 0)) : Promise.resolve(PAGE)));
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByText("Try again")));
    expect(screen.getByText("Excel cheat sheet")).toBeTruthy();
  });

  it("lists each file and each order, unknown labels as they came", async () => {
    await show();
    expect(screen.getByText("WAEC papers 2015-2019")).toBeTruthy();
    expect(screen.getByText("WAEC papers 2020-2024")).toBeTruthy();
    expect(screen.getAllByText("Notes · PDF · 5 Mar 2026")).toHaveLength(2);
    // A string must match the whole text, so this finds the label of the "product" order and not
    // the longer "Notes · PDF" lines.
    expect(screen.getByText("Notes")).toBeTruthy();
    expect(screen.getByText("Not paid · 5 Mar")).toBeTruthy();
    // 150,000 kobo is ₦1,500, and the 400 cents of the next order are $4.
    expect(screen.getByText("₦1,500")).toBeTruthy();
    expect(screen.getByText("$4")).toBeTruthy();
    expect(screen.getByText("gift_card")).toBeTruthy();
    expect(screen.getByText("refunded · 5 Mar")).toBeTruthy();
  });

  it("shows only the empty state with no files and no orders", async () => {
    await show(() => Promise.resolve({ files: [], orders: [] }));
    expect(screen.getByText("No files yet")).toBeTruthy();
    expect(screen.getByText("Notes and resources you buy show here.")).toBeTruthy();
    expect(screen.queryByText("Orders")).toBeNull();
  });

  it("sends each file's own selector and opens a signed address for sharing", async () => {
    await show();
    mockAct.mockResolvedValueOnce({ url: "https://files.example/x?sig=1", name: "x.pdf" });
    await act(async () => fireEvent.press(screen.getByLabelText("WAEC papers 2020-2024")));
    // The id alone fits two files; `f` "2" says which one was pressed.
    expect(mockAct).toHaveBeenCalledWith("file", { id: "item:a", f: "2" });
    expect(viewerParams()).toEqual({ url: "https://files.example/x?sig=1", title: "WAEC papers 2020-2024", share: "1" });
  });

  it("opens a download through the API host with the token, sending no selector for a one-file item", async () => {
    await show();
    mockAct.mockResolvedValueOnce({ download: "/api/mobile/download/b" });
    await act(async () => fireEvent.press(screen.getByLabelText("Excel cheat sheet")));
    expect(mockAct).toHaveBeenCalledWith("file", { id: "item:b" });
    // The relative download path is joined to API_URL, and the viewer gets `auth` where a signed
    // address gets `share`. An extra `share` would fail this match.
    expect(viewerParams()).toEqual({ url: `${API_URL}/api/mobile/download/b`, title: "Excel cheat sheet", auth: "1" });
  });

  // An ApiError's own message becomes the toast's body; an answer with neither `url` nor
  // `download` gets the general sentence.
  it.each([
    ["a refusal", () => Promise.reject(new ApiError("Only the buyer of this can open its files.", 403)), "Only the buyer of this can open its files."],
    ["an answer with no address", () => Promise.resolve({}), "Something went wrong. Please try again."],
  ])("tells of %s in a toast and keeps the list", async (_, answer, body) => {
    await show();
    mockAct.mockImplementationOnce(answer);
    await act(async () => fireEvent.press(screen.getByLabelText("Excel cheat sheet")));
    expect(mockShow).toHaveBeenCalledWith({ title: "Couldn't open that", body, feel: "warn" });
    expect(screen.queryByText(/^viewer /)).toBeNull();
    expect(screen.getByText("Excel cheat sheet")).toBeTruthy();
  });
});
