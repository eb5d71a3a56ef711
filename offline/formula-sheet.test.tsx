/*
 * Runs the formula sheet's fetching, keeping and use against an in-memory disk and a replaced
 * WebView. A download writes `mockServed` into `mockDisk`, the module under test reads it back
 * from there, and the HTML that `HtmlView` hands to the WebView lands in `mockSource` for the
 * assertions. Disk, served answer and the module's own memory are reset before each test.
 */
import { render, screen, waitFor } from "@testing-library/react-native";

import { HtmlView } from "@/lesson/html-view";
import { KATEX_CSS } from "@/services/settings";
import { __forgetFormulaSheetForTests, drawsFormulas, keepFormulaSheet, SHEET_FILE, SHEET_URL } from "./formula-sheet";

/** The app's document directory, in memory: uri → text. */
const mockDisk = new Map<string, string>();
let mockServed: { status: number; css: string } = { status: 200, css: "" };

// Jest lifts these factories above the imports and lets them reach outer variables only when the
// names start with "mock".
jest.mock("expo-file-system/legacy", () => ({
  documentDirectory: "file:///app/",
  makeDirectoryAsync: jest.fn(async () => {}),
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockDisk.has(uri) })),
  readAsStringAsync: jest.fn(async (uri: string) => mockDisk.get(uri) ?? ""),
  downloadAsync: jest.fn(async (_url: string, target: string) => {
    // The body is written whatever the status, so a 503 leaves a staged file that
    // `keepFormulaSheet` has to delete.
    mockDisk.set(target, mockServed.css);
    return { status: mockServed.status };
  }),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    mockDisk.set(to, mockDisk.get(from) ?? "");
    mockDisk.delete(from);
  }),
  deleteAsync: jest.fn(async (uri: string) => void mockDisk.delete(uri)),
}));
let mockSource = "";
jest.mock("react-native-webview", () => {
  const { View: MockView } = jest.requireActual<typeof import("react-native")>("react-native");
  return {
    WebView: (props: { source: { html: string } }) => {
      mockSource = props.source.html;
      return <MockView testID="web" />;
    },
  };
});

const SHEET = '@font-face{font-family:KaTeX_Main;src:url(data:font/woff2;base64,AAAA) format("woff2")}.katex{font:normal 1.21em KaTeX_Main}';
const downloads = () => jest.mocked(jest.requireMock("expo-file-system/legacy").downloadAsync as jest.Mock).mock.calls.map((call) => call[0]);

// `clearAllMocks` empties the recorded calls but keeps the implementations; the module's
// remembered read needs its own reset, or a sheet from one test would show in the next.
beforeEach(() => {
  mockDisk.clear();
  mockServed = { status: 200, css: SHEET };
  jest.clearAllMocks();
  __forgetFormulaSheetForTests();
});

describe("the formula styles on Android", () => {
  it("are fetched once from the service with a download that draws formulas, and kept in the app's folder", async () => {
    await keepFormulaSheet();
    await keepFormulaSheet();
    expect(downloads()).toEqual([SHEET_URL]);
    expect(mockDisk.get(SHEET_FILE)).toBe(SHEET);
  });

  // The second row arrives with status 200 and is turned down by its content, after staging. An
  // empty disk shows that neither the staged file nor the final one remains.
  it.each([
    ["a failed fetch", { status: 503, css: "Service unavailable" }],
    ["a sheet that could close its style block", { status: 200, css: `.katex{}</style><script>x()</script>` }],
  ])("keep nothing after %s, and are fetched again next time", async (_name, served) => {
    mockServed = served;
    await keepFormulaSheet();
    expect([...mockDisk.keys()]).toEqual([]);
    mockServed = { status: 200, css: SHEET };
    await keepFormulaSheet();
    expect(mockDisk.get(SHEET_FILE)).toBe(SHEET);
  });

  // Pages are searched as JSON text, where the quote after `class=` is escaped; matching the start
  // of the name also finds "katex-display". A null page counts as empty text.
  it.each([
    [[{ bodyHtml: '<p><span class="katex">v</span></p>' }], true],
    [[{ cards: [{ html: '<span class="katex-display">x</span>' }] }], true],
    [[{ body: "v = u + at" }, null], false],
  ])("a download of %j draws formulas: %p", (pages, want) => expect(drawsFormulas(pages)).toBe(want));

  // The first render comes before the disk has been read, hence the wait. The sheet's fonts are
  // data: addresses, so the document's policy must allow them.
  it("go inside a reading's document once kept, so it reaches no network for them, fonts included", async () => {
    mockDisk.set(SHEET_FILE, SHEET);
    render(<HtmlView html='<span class="katex">v</span>' />);
    await waitFor(() => expect(mockSource).toContain(SHEET));
    expect(mockSource).not.toContain(KATEX_CSS);
    expect(mockSource).toMatch(/<style nonce="[^"]+">@font-face\{font-family:KaTeX_Main/);
    expect(mockSource).toMatch(/font-src http: https: data:/);
    expect(screen.getByTestId("web")).toBeTruthy();
  });

  it("leave a reading linking the sheet while none is kept", async () => {
    render(<HtmlView html="<p>v</p>" />);
    await waitFor(() => expect(jest.requireMock("expo-file-system/legacy").getInfoAsync).toHaveBeenCalled());
    expect(mockSource).toContain(`<link rel="stylesheet" href="${KATEX_CSS}">`);
    // The semicolon straight after `https:` shows that data: fonts are not allowed while the sheet
    // is only linked.
    expect(mockSource).toMatch(/font-src http: https:;/);
  });
});
