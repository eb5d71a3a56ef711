/**
 * Plain-http service hosts in a release build. Android lets a release app speak plain http to
 * no host, so a build made for the demo service at a LAN or emulator address could not reach
 * it. This writes a network security config that allows cleartext for exactly the hosts of the
 * build's `http:` service addresses; a build for `https:` addresses gets nothing and keeps
 * Android's default. Debug builds keep cleartext everywhere, for the dev server.
 */
import fs from "node:fs";
import path from "node:path";

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from "expo/config-plugins";

const RESOURCE = "network_security_config";

/** The hosts of the `http:` addresses among these, once each; other or unreadable addresses add none. */
function cleartextHosts(urls: readonly (string | undefined)[]): string[] {
  const hosts = new Set<string>();
  for (const url of urls) {
    if (!url) continue;
    let parsed: URL;
    try {
      parsed = new URL(url.trim());
    } catch {
      continue;
    }
    // Android matches the host as the HTTP client names it: an IPv6 address without brackets.
    if (parsed.protocol === "http:" && parsed.hostname) hosts.add(parsed.hostname.replace(/^\[(.*)\]$/, "$1"));
  }
  return [...hosts];
}

function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/**
 * The release build's network security config for these service addresses: cleartext for the
 * hosts of the `http:` ones alone; null (Android's default, no cleartext) when there are none.
 */
export function releaseNetworkConfig(urls: readonly (string | undefined)[]): string | null {
  const hosts = cleartextHosts(urls);
  if (hosts.length === 0) return null;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<network-security-config>",
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`),
    "  </domain-config>",
    "</network-security-config>",
    "",
  ].join("\n");
}

/**
 * Debug builds load the bundle from the dev server over plain http on any host; a network
 * security config overrides the debug manifest's `usesCleartextTraffic`, so theirs allows it.
 */
const DEBUG_NETWORK_CONFIG = [
  '<?xml version="1.0" encoding="utf-8"?>',
  "<network-security-config>",
  '  <base-config cleartextTrafficPermitted="true" />',
  "</network-security-config>",
  "",
].join("\n");

export interface CleartextOptions {
  /** The service addresses the build is made for (API, auth); only `http:` ones count. */
  urls: readonly (string | undefined)[];
}

const withCleartextHosts: ConfigPlugin<CleartextOptions> = (config, { urls }) => {
  const release = releaseNetworkConfig(urls);
  if (!release) return config;

  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$["android:networkSecurityConfig"] = `@xml/${RESOURCE}`;
    return mod;
  });

  return withDangerousMod(config, [
    "android",
    async (mod) => {
      const sources = path.join(mod.modRequest.platformProjectRoot, "app", "src");
      const files: [string, string][] = [
        ["main", release],
        ["debug", DEBUG_NETWORK_CONFIG],
        ["debugOptimized", DEBUG_NETWORK_CONFIG],
      ];
      for (const [sourceSet, xml] of files) {
        const folder = path.join(sources, sourceSet, "res", "xml");
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.writeFile(path.join(folder, `${RESOURCE}.xml`), xml);
      }
      return mod;
    },
  ]);
};

export default withCleartextHosts;
