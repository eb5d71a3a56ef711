/**
 * The web build's frame, rendered as the Android test run can: what each source becomes, and
 * that nothing fetched with the user's token becomes a document of the app's own origin.
 */
import { act, render, screen } from "@testing-library/react-native";

import { fetchedKind, WebView } from "./web-view.web";

const APP = "http://127.0.0.1:3107";
/**
 * On the same origin as `APP`, which is also the page's own address here. Framed with no sandbox,
 * such a file would share the app's origin.
 */
const FILE = `${APP}/files/lesson%3Aa?exp=1&sig=x`;
const TOKEN = { Authorization: "Bearer tok" };

type Answer = { type: string; disposition?: string; body: string };

/**
 * Stands in for `fetch` with an answer that has headers and a body. Names are looked up in lower
 * case, and a header that isn't set reads as null, as in a real `Headers`.
 */
function answering({ type, disposition, body }: Answer) {
  const headers: Record<string, string> = { "content-type": type, ...(disposition ? { "content-disposition": disposition } : {}) };
  const blob = new Blob([body], { type });
  return jest.fn().mockResolvedValue({
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    blob: async () => blob,
    arrayBuffer: async () => blob.arrayBuffer(),
  });
}

/**
 * Blobs given an object URL, in order. The length numbers the URLs, so the first blob of each test
 * is `/1`.
 */
const made: Blob[] = [];
/**
 * What each click on the download link would have saved.
 */
const saved: { href: string; download: string }[] = [];

// Puts in place the browser parts that the frame's code may reach for: the page's address, window
// listeners, object URLs and a document that makes links. They are set once and stay for the whole
// file.
beforeAll(() => {
  Object.defineProperty(window, "location", { configurable: true, value: new URL(`${APP}/view`) });
  Object.assign(window, { addEventListener: () => {}, removeEventListener: () => {} });
  URL.createObjectURL = (blob: Blob) => {
    made.push(blob);
    return `blob:${APP}/${made.length}`;
  };
  URL.revokeObjectURL = () => {};
  // Every `createElement` call returns this one object, so a click copies the address and name as
  // they are at that moment.
  const link = { href: "", download: "", rel: "", click: () => saved.push({ href: link.href, download: link.download }), remove: () => {} };
  Object.assign(globalThis, { document: { createElement: () => link, body: { appendChild: () => {} } } });
});

// Emptied in place, because the functions set in `beforeAll` hold these same arrays.
beforeEach(() => {
  made.length = 0;
  saved.length = 0;
});

/**
 * Throws unless exactly one iframe is on screen, so each read also checks that there is a single
 * frame.
 */
const frame = () => screen.UNSAFE_getByType("iframe" as never).props as Record<string, unknown>;

/**
 * An `Error` makes the fetch reject and an `Answer` makes it resolve. With neither, `fetch` is a
 * bare mock, for sources that are expected not to call it.
 */
async function show(source: Parameters<typeof WebView>[0]["source"], answer?: Answer | Error) {
  global.fetch = answer instanceof Error ? jest.fn().mockRejectedValue(answer) : answer ? answering(answer) : jest.fn();
  render(<WebView source={source} title="Lesson text" />);
  // Lets the fetch's promises and the state they set settle, so that `frame()` reads the final
  // props.
  await act(async () => {});
}

describe("what the frame shows", () => {
  it("an inline document runs scripts only, on an origin of its own", async () => {
    await show({ html: "<p>Hi</p>", baseUrl: `${APP}/` });
    // Without `allow-same-origin` beside it, the browser gives the document an opaque origin, so
    // its scripts can't reach the app's storage.
    expect(frame().sandbox).toBe("allow-scripts");
    expect(frame().title).toBe("Lesson text");
    expect(frame().srcDoc).toContain('<base href="http://127.0.0.1:3107/">');
  });

  it("a page without headers is framed as it is, so a payment page can be watched", async () => {
    await show({ uri: `${APP}/api/payments/p1` });
    // `sandbox` is undefined here, which leaves the attribute out. An empty string would do the
    // opposite and apply every restriction.
    expect(frame()).toMatchObject({ src: `${APP}/api/payments/p1`, sandbox: undefined, title: "Lesson text" });
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it.each([
    ["tutor HTML", { type: "text/html", body: "<script>localStorage.x=1</script>" }],
    ["an image", { type: "image/png", body: "png" }],
    ["JSON", { type: "application/json", body: "{}" }],
  ])("%s fetched with the token is shown in a sandbox that runs nothing", async (_, answer) => {
    await show({ uri: FILE, headers: TOKEN }, answer);
    // `omit` keeps cookies out of the request, so the header alone says who is asking.
    expect(global.fetch).toHaveBeenCalledWith(FILE, { headers: TOKEN, credentials: "omit" });
    expect(frame()).toMatchObject({ src: `blob:${APP}/1`, sandbox: "", allow: undefined });
    // The blob keeps the answer's type, which is how the browser knows to draw a picture or lay
    // out HTML.
    expect(made[0].type).toBe(answer.type);
  });

  it("a fetched PDF is shown from a data: address, whose origin is opaque", async () => {
    await show({ uri: FILE, headers: TOKEN }, { type: "application/pdf", body: "%PDF-1.4" });
    expect(frame().src).toBe(`data:application/pdf;base64,${btoa("%PDF-1.4")}`);
  });

  it("an attachment is saved under its name, never framed", async () => {
    const disposition = `attachment; filename="cheat-sheet.html"; filename*=UTF-8''cheat-sheet.html`;
    const onLoadEnd = jest.fn();
    // Set up by hand, since `show` takes no `onLoadEnd`.
    global.fetch = answering({ type: "text/html", disposition, body: "<script></script>" });
    render(<WebView source={{ uri: FILE, headers: TOKEN }} title="Cheat sheet" onLoadEnd={onLoadEnd} />);
    await act(async () => {});
    expect(saved).toEqual([{ href: `blob:${APP}/1`, download: "cheat-sheet.html" }]);
    expect(screen.UNSAFE_queryAllByType("iframe" as never)).toHaveLength(0);
    // No frame is there to report a load, yet the caller must still hear, just once, that the
    // loading is over.
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it("an address that cannot be fetched is still framed in the sandbox", async () => {
    await show({ uri: FILE, headers: TOKEN }, new Error("offline"));
    // The frame gets the plain address, and an iframe can't send the token's header. The sandbox
    // stays as strict as for a fetched page.
    expect(frame()).toMatchObject({ src: FILE, sandbox: "" });
  });
});

describe("reading a fetched answer's headers", () => {
  // An attachment wins over its type, whatever the case or leading space. The type is matched
  // without its parameters but in full, so `application/pdfx` is no PDF, and an answer with no
  // headers falls to the sandbox.
  it.each([
    ["text/html", "attachment; filename=a.html", "download"],
    ["application/pdf", ' ATTACHMENT; filename="a.pdf"', "download"],
    ["application/pdf", "inline", "pdf"],
    ["Application/PDF; charset=binary", null, "pdf"],
    ["application/pdfx", null, "sandboxed"],
    ["text/html", "inline", "sandboxed"],
    [null, null, "sandboxed"],
  ])("%p with %p is a %p", (type, disposition, want) => expect(fetchedKind(type, disposition)).toBe(want));
});
