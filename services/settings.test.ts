import { API_URL, defaultApiUrl, publicSiteHost, SITE_HOST, siteUrlFor } from "./settings";

describe("build settings", () => {
  it.each([
    ["android", undefined, "https://velora.ng"],
    ["android", "http://127.0.0.1:3107", "https://velora.ng"],
    ["ios", undefined, "https://velora.ng"],
    ["web", "http://127.0.0.1:41234", "http://127.0.0.1:41234"],
    ["web", undefined, "https://velora.ng"],
  ])("on %s with the page origin %p the API defaults to %p", (os, origin, want) =>
    expect(defaultApiUrl(os, origin)).toBe(want),
  );

  it("a native build that names no API talks to the site, never to the phone's own loopback", () => {
    expect(API_URL).toBe("https://velora.ng");
    expect(SITE_HOST).toBe("velora.ng");
  });

  it.each([
    ["https://api.velora.ng", "https://api.velora.ng"],
    ["http://localhost:3107", "https://velora.ng"],
  ])("links for the API %p resolve against %p", (api, site) => expect(siteUrlFor(api)).toBe(site));

  it.each([
    ["velora.ng", "velora.ng"],
    ["staging.velora.ng", "staging.velora.ng"],
    ["192.168.1.20", "192.168.1.20"],
    ["127.0.0.1", "velora.ng"],
    ["127.4.5.6", "velora.ng"],
    ["localhost", "velora.ng"],
    ["[::1]", "velora.ng"],
  ])("the site %p is named %p to people", (host, name) => expect(publicSiteHost(host)).toBe(name));
});
