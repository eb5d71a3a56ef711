/** The H5P launch page's bridge, run in a browser-like window around a stand-in player. */
import { H5P_BRIDGE } from "./package";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require("jsdom") as typeof import("jsdom");

type Options = { contentUserData?: { state: string }[]; user?: { name: string; mail: string }; ajax?: { contentUserDataUrl?: string } };

/** The page with the bridge running; `saved` is what the service answers for the state. */
async function h5pPage(saved: string | false = false) {
  // The bridge reads these two attributes for the player's user. "outside-only" lets the test call
  // the window's eval without running scripts found in the page.
  const dom = new JSDOM(`<!doctype html><div id="h5p" data-learner-id="u1" data-learner-name="Ada"></div>`, {
    runScripts: "outside-only",
    url: "http://pk.test/packages/l1/t/",
  });
  const win = dom.window as unknown as Record<string, unknown> & Window;
  const posted: unknown[] = [];
  const sent: { url: string; body?: string }[] = [];
  const setUserData = jest.fn();
  const listeners: ((event: unknown) => void)[] = [];
  let options: Options | null = null;
  let begin: () => void = () => {};
  const beacons: [string, string][] = [];
  // A top-level window is its own parent, so this also catches what the bridge posts to
  // window.parent.
  win.postMessage = ((message: unknown) => posted.push(message)) as Window["postMessage"];
  // String() turns the bridge's URLSearchParams into its encoded text, which a test can compare.
  Object.defineProperty(dom.window.navigator, "sendBeacon", { value: (url: string, body: unknown) => beacons.push([url, String(body)]) });
  // The state read and the failure report both come through here, in order, and get the same
  // answer.
  win.fetch = (async (url: string, init?: { body?: string }) => {
    sent.push({ url, body: init?.body });
    return { json: async () => ({ success: true, data: saved }) };
  }) as unknown as typeof fetch;
  const instance = { contentId: "velora", getCurrentState: () => ({ ticked: [true] }) };
  // Must be in place before the eval below: the bridge looks for the player once, at its start,
  // and fails without it.
  win.H5PStandalone = {
    // A plain function, since the bridge calls it with new and an arrow function would throw. The
    // returned promise replaces the new object, so the bridge can chain on it.
    H5P: function Player(_el: unknown, given: Options) {
      options = given;
      return new Promise<void>((done) => {
        // Held back until a test calls start, which leaves time to fail before the activity is up.
        // H5P is set before done because the bridge checks its instances as soon as the promise
        // resolves.
        begin = () => {
          win.H5P = { instances: [instance], setUserData, externalDispatcher: { on: (_: string, fn: (event: unknown) => void) => listeners.push(fn) } };
          done();
        };
      });
    },
  };
  dom.window.eval(H5P_BRIDGE);
  // A zero timeout runs after the pending promise steps, so the state has been fetched and the
  // player constructed by then.
  const settle = () => new Promise((done) => setTimeout(done, 0));
  await settle();
  // The event does not bubble, but the bridge listens in the capture phase on window and still
  // sees it. With no target it fires on window, which has no tagName, so the bridge takes the
  // message branch.
  const fail = (target: Element | null, message = "") => {
    const event = new dom.window.ErrorEvent("error", { message });
    (target ?? dom.window).dispatchEvent(event);
  };
  return {
    dom,
    beacons,
    posted,
    sent,
    setUserData,
    options: () => options!,
    start: async () => {
      begin();
      await settle();
    },
    fail,
    xapi: (verb: string) => listeners.forEach((fn) => fn({ data: { statement: { verb: { id: `http://adlnet.gov/expapi/verbs/${verb}` }, result: {} } } })),
    element: (tag: string) => dom.window.document.body.appendChild(dom.window.document.createElement(tag)),
  };
}

describe("the H5P launch page", () => {
  it("starts the player with the learner's saved state, and the learner named", async () => {
    const page = await h5pPage('{"ticked":[true]}');
    expect(page.sent[0].url).toBe("state?type=state&sub=0");
    expect(page.options()).toMatchObject({
      contentUserData: [{ state: '{"ticked":[true]}' }],
      user: { name: "Ada", mail: "u1@learners.velora.invalid" },
      ajax: { contentUserDataUrl: "state?type=:dataType&sub=:subContentId" },
    });
    // The service's false is not a string, so the bridge starts the player with no saved state.
    expect((await h5pPage(false)).options().contentUserData).toBeUndefined();
  });

  it("saves the state at each statement the activity makes", async () => {
    const page = await h5pPage();
    await page.start();
    page.xapi("interacted");
    expect(page.setUserData).toHaveBeenCalledWith("velora", "state", { ticked: [true] }, { deleteOnChange: true });
  });

  it("sends the state once more as the page goes away, where only a beacon still leaves", async () => {
    const page = await h5pPage();
    await page.start();
    page.dom.window.dispatchEvent(new page.dom.window.Event("pagehide"));
    // URLSearchParams and encodeURIComponent agree on this text; a space would differ, "+" against
    // "%20".
    expect(page.beacons).toEqual([["state?type=state&sub=0", `data=${encodeURIComponent('{"ticked":[true]}')}`]]);
  });

  it.each([
    ["a listed script that doesn't load", (page: Awaited<ReturnType<typeof h5pPage>>) => page.fail(page.element("script"))],
    ["a listed style sheet that doesn't load", (page: Awaited<ReturnType<typeof h5pPage>>) => page.fail(page.element("link"))],
    ["an error as the library loads", (page: Awaited<ReturnType<typeof h5pPage>>) => page.fail(null, "Uncaught Error: boom")],
  ])("tells the player and the service, once, that %s kept it from starting", async (_, failWith) => {
    const page = await h5pPage();
    failWith(page);
    // The second failure must change nothing: the bridge's failed flag is already set.
    failWith(page);
    expect(page.posted).toEqual([{ type: "velora-package-error", reason: expect.any(String) }]);
    expect(page.sent.filter((s) => s.url === "failure")).toHaveLength(1);
  });

  it("takes a picture that doesn't load, and errors once started, as the activity's own", async () => {
    const page = await h5pPage();
    // Sent before the start, so it is the tag that spares it; the two failures after the start are
    // ignored because the activity is running.
    page.fail(page.element("img"));
    await page.start();
    page.fail(null, "Uncaught TypeError: later");
    page.fail(page.element("script"));
    expect(page.posted).toEqual([{ type: "velora-package", status: "started" }]);
    expect(page.sent.map((s) => s.url)).not.toContain("failure");
  });
});
