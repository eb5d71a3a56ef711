/*
 * Checks where links lead in two stages. The larger part calls linkTarget, which only computes a
 * target, with a fixed site address, and compares the whole target, so an extra parameter fails
 * the test. The last block calls openLink, which takes the site address from the settings, and
 * checks which of the router and the system's link opener was called. Both are replaced by mocks,
 * so nothing is really opened.
 */
import { router } from "expo-router";
import { Linking } from "react-native";

import { isOwnHost, linkTarget, openLink, type LinkTarget } from "./links";

// babel-jest lifts this call above the imports, so links.ts receives these two mocks when it
// loads.
jest.mock("expo-router", () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));

const SITE = "https://velora.ng";
const LESSON_ID = "3f2b9c1e-8a4d-4b7e-9c6f-1a2b3c4d5e6f";

/**
 * The expected fallback for an own page that has no screen: the viewer, given the full address.
 */
const viewer = (url: string): LinkTarget => ({
  kind: "push",
  path: "/view",
  params: { url, title: "Velora" },
});

describe("linkTarget on the own site", () => {
  // Trailing slashes are cut before matching, so "///" becomes an empty path and leads Home. Inner
  // empty segments are kept: "/learn//x" splits into "learn", "" and "x", which fits no route and
  // opens the viewer. The wallet path must match exactly, while the downloads path matches by its
  // beginning, so "/dashboard/downloads/42" still leads to purchases.
  it.each<[string, LinkTarget]>([
    [`https://velora.ng/learn/algebra-basics/${LESSON_ID}`, { kind: "push", path: `/lesson/algebra-basics/${LESSON_ID}` }],
    [`/learn/algebra-basics/${LESSON_ID}/`, { kind: "push", path: `/lesson/algebra-basics/${LESSON_ID}` }],
    ["https://velora.ng/learn/algebra-basics/", { kind: "push", path: "/course/algebra-basics" }],
    ["https://velora.ng/learn/algebra-basics", { kind: "push", path: "/course/algebra-basics" }],
    ["https://velora.ng/courses/algebra-basics", { kind: "push", path: "/buy/algebra-basics" }],
    ["/courses", { kind: "push", path: "/browse" }],
    ["https://velora.ng/courses?q=maths#top", { kind: "push", path: "/browse" }],
    ["/dashboard/wallet/", { kind: "push", path: "/wallet" }],
    ["/dashboard/downloads", { kind: "push", path: "/purchases" }],
    ["/dashboard/downloads/42", { kind: "push", path: "/purchases" }],
    ["/dashboard", { kind: "navigate", path: "/" }],
    ["https://velora.ng", { kind: "navigate", path: "/" }],
    ["https://velora.ng///", { kind: "navigate", path: "/" }],
    ["/about", viewer("https://velora.ng/about")],
    ["/dashboard/wallet/history", viewer("https://velora.ng/dashboard/wallet/history")],
    ["/learn//x", viewer("https://velora.ng/learn//x")],
  ])("%p leads to %p", (href, want) => expect(linkTarget(href, SITE)).toEqual(want));
});

describe("a link to the web app's own viewer", () => {
  const FILE = "https://velora.ng/files/lesson%3Aa?exp=1&sig=x";
  // URLSearchParams escapes the nested address, so its own "&sig=x" stays part of url and its %3A
  // comes back unchanged after one decoding.
  const inner = (params: Record<string, string>) => `/view?${new URLSearchParams(params)}`;

  // linkTarget calls itself with the url parameter alone, so auth, done and title are dropped at
  // each level; a viewer link inside another is unwrapped twice before the file is reached.
  it.each<[string, string, LinkTarget]>([
    ["asks for the token", inner({ url: FILE, auth: "1", title: "Notes" }), viewer(FILE)],
    ["ends in a slash", `${inner({ auth: "1", url: FILE })}`.replace("/view?", "/view/?"), viewer(FILE)],
    ["wraps another viewer link", inner({ url: `https://velora.ng${inner({ url: FILE, auth: "1" })}`, auth: "1" }), viewer(FILE)],
    ["sets a payment's return", inner({ url: FILE, done: "https://velora.ng", doneTitle: "You're in" }), viewer(FILE)],
    ["leads to a screen", inner({ url: "/courses", auth: "1" }), { kind: "push", path: "/browse" }],
    ["leads elsewhere", inner({ url: "https://example.com/x", auth: "1" }), { kind: "external", url: "https://example.com/x" }],
  ])("that %s opens what it would show, never with the token", (_, href, want) =>
    expect(linkTarget(href, SITE)).toEqual(want),
  );

  // With no url parameter, get returns null, which is not text; the script address parses but its
  // scheme is not on the allowed list. Both give null.
  it.each([[inner({ auth: "1" })], [inner({ url: "javascript:alert(1)", auth: "1" })]])(
    "%p, with nothing it could show, opens nothing",
    (href) => expect(linkTarget(href, SITE)).toBeNull(),
  );
});

describe("the lesson id rule", () => {
  // Each id breaks the pattern in one way, by length or by character. The path still has three
  // segments, so it cannot count as a course either and falls through to the viewer.
  it.each([
    ["35 characters", LESSON_ID.slice(1)],
    ["37 characters", `${LESSON_ID}a`],
    ["upper-case letters", LESSON_ID.toUpperCase()],
    ["a letter past f", `g${LESSON_ID.slice(1)}`],
  ])("an id of %s opens the viewer titled Velora", (_, id) => {
    const href = `https://velora.ng/learn/algebra-basics/${id}`;
    expect(linkTarget(href, SITE)).toEqual(viewer(href));
  });

  // Thirty digits and six dashes make 36 characters. Only length and character set count, not
  // where the dashes stand.
  it("takes a lesson id of digits and dashes only", () => {
    const id = `${"0123456789".repeat(3)}------`;
    expect(linkTarget(`/learn/x/${id}`, SITE)).toEqual({ kind: "push", path: `/lesson/x/${id}` });
  });
});

describe("own hosts", () => {
  // A host is own when it equals an own host or ends with a dot and that host. "notvelora.ng"
  // lacks the dot, and "velora.ng.evil.com" has the name at the wrong end.
  it.each([
    ["velora.ng", true],
    ["www.velora.ng", true],
    ["a.b.velora.ng", true],
    ["learn.velora.ng", true],
    ["x.learn.velora.ng", true],
    ["VELORA.NG", true],
    ["notvelora.ng", false],
    ["velora.ng.evil.com", false],
    ["example.com", false],
    ["", false],
  ])("%p is own: %p", (host, own) => expect(isOwnHost(host, SITE)).toBe(own));

  it("counts the host links resolve against, so the demo's service is own too", () => {
    const demo = "http://127.0.0.1:3107";
    expect(linkTarget("/courses", demo)).toEqual({ kind: "push", path: "/browse" });
    expect(linkTarget("http://127.0.0.1:3107/learn/maths", demo)).toEqual({ kind: "push", path: "/course/maths" });
    expect(isOwnHost("127.0.0.1", SITE)).toBe(false);
  });
});

describe("foreign and unusable links", () => {
  // An address starting with "//" takes its scheme from the site. Text before "@" is user
  // information, so the host of the third row is evil.com. Mail and phone links skip the host
  // check.
  it.each<[string, LinkTarget]>([
    ["https://example.com/learn/maths", { kind: "external", url: "https://example.com/learn/maths" }],
    ["//example.com/x", { kind: "external", url: "https://example.com/x" }],
    ["https://velora.ng@evil.com/courses", { kind: "external", url: "https://velora.ng@evil.com/courses" }],
    ["mailto:help@velora.ng", { kind: "external", url: "mailto:help@velora.ng" }],
    ["tel:+2348012345678", { kind: "external", url: "tel:+2348012345678" }],
  ])("%p leaves the app as %p", (href, want) => expect(linkTarget(href, SITE)).toEqual(want));

  // Blank text needs its own check: resolved against the site, it would become the site's root and
  // lead Home. The other texts fail to parse or have a scheme that is not handed on.
  it.each([
    ["an empty text", ""],
    ["white space", "   "],
    ["a scheme without a host", "https://"],
    ["a host with a space", "https://exa mple.com/x"],
    ["a script", "javascript:alert(1)"],
    ["inline data", "data:text/html,<b>hi</b>"],
    ["an Android intent", "intent://scan/#Intent;scheme=zxing;end"],
    ["no text at all", undefined],
    ["a number", 42],
  ])("%s does nothing", (_, href) => expect(linkTarget(href, SITE)).toBeNull());
});

describe("openLink", () => {
  const openURL = jest.spyOn(Linking, "openURL");

  // clearAllMocks forgets earlier calls, which the not-called checks depend on. The spy must
  // return a promise because openLink attaches a catch to it.
  beforeEach(() => {
    jest.clearAllMocks();
    openURL.mockResolvedValue(true);
  });

  it("pushes own pages, with the viewer's parameters", () => {
    openLink("https://velora.ng/courses/");
    openLink("https://www.velora.ng/terms");
    expect(router.push).toHaveBeenNthCalledWith(1, "/browse");
    expect(router.push).toHaveBeenNthCalledWith(2, {
      pathname: "/view",
      params: { url: "https://www.velora.ng/terms", title: "Velora" },
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  it("goes to the Home tab for the site's root", () => {
    openLink("https://velora.ng/dashboard");
    expect(router.navigate).toHaveBeenCalledWith("/");
    expect(router.push).not.toHaveBeenCalled();
  });

  it("hands foreign links to the system and ignores its refusal", async () => {
    openURL.mockRejectedValueOnce(new Error("No app can open it"));
    expect(() => openLink("https://example.com/a")).not.toThrow();
    // Lets the rejected promise reach the catch in openLink before the test ends.
    await Promise.resolve();
    expect(openURL).toHaveBeenCalledWith("https://example.com/a");
    expect(router.push).not.toHaveBeenCalled();
  });

  it("does nothing for a link that is not an address", () => {
    openLink("https://");
    expect(router.push).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });
});
