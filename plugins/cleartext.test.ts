/*
 * Checks the network config that a release build gets for a list of service addresses. The table
 * cases reduce the XML to its `<domain>` hosts and compare only those, so they stay silent about
 * the rest of the document. The last case compares one whole document as text, including the base
 * rule that refuses cleartext and the closing newline.
 */
import { releaseNetworkConfig } from "./cleartext";

/** The hosts a config lets speak plain http, or null for no config at all. */
function cleartextDomains(urls: (string | undefined)[]): string[] | null {
  const xml = releaseNetworkConfig(urls);
  // Null stays apart from an empty list, so a config written without hosts would fail the rows
  // that want null. Each match holds the whole tag first and the captured host second, hence the
  // skipped element.
  return xml === null ? null : [...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map(([, host]) => host);
}

describe("the release network config for the build's service addresses", () => {
  it.each<[string, string[] | null, (string | undefined)[]]>([
    ["no address (the default https site)", null, [undefined, undefined]],
    ["an https address", null, ["https://velora.ng", "https://velora.ng"]],
    ["the emulator's host", ["10.0.2.2"], ["http://10.0.2.2:3107", "http://10.0.2.2:3107"]],
    ["a LAN address with a path", ["192.168.1.20"], ["http://192.168.1.20:3107/", undefined]],
    ["an http API beside an https auth service", ["10.0.2.2"], ["http://10.0.2.2:3107", "https://auth.velora.ng"]],
    ["two http hosts", ["10.0.2.2", "192.168.1.20"], ["http://10.0.2.2:3107", "http://192.168.1.20:9999"]],
    ["a host name in capitals", ["velora.local"], ["HTTP://Velora.Local:3107"]],
    ["an IPv6 address", ["fd00::2"], ["http://[fd00::2]:3107"]],
    ["an address that is no address", null, ["10.0.2.2:3107", "not a url"]],
    ["another scheme", null, ["ftp://10.0.2.2", "ws://10.0.2.2:3107"]],
  ])("for %s allows cleartext to %j", (_, want, urls) => {
    expect(cleartextDomains(urls)).toEqual(want);
  });

  it("refuses cleartext everywhere else", () => {
    expect(releaseNetworkConfig(["http://10.0.2.2:3107"])).toBe(
      [
        '<?xml version="1.0" encoding="utf-8"?>',
        "<network-security-config>",
        '  <base-config cleartextTrafficPermitted="false" />',
        '  <domain-config cleartextTrafficPermitted="true">',
        '    <domain includeSubdomains="false">10.0.2.2</domain>',
        "  </domain-config>",
        "</network-security-config>",
        "",
      ].join("\n"),
    );
  });
});
