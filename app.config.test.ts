/*
 * Checks the build settings at two levels. The first group calls withBuildSettings directly and
 * looks at the config object it returns. The second runs the real `expo prebuild` in a temporary
 * copy of the app and reads the Android files it writes, so the plugins are covered too. Those
 * builds need the app's installed node_modules, and their copies stay on disk until the whole
 * group has finished.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { ExpoConfig } from "expo/config";

import { withBuildSettings } from "./app.config";
import app from "./app.json";

const base = app.expo as ExpoConfig;

describe("the build's settings over app.json", () => {
  // Each row holds the label, the expected project id, the expected Firebase file and the
  // environment. An empty id counts as not given, because the settings are chosen by truthiness.
  it.each<[string, string | undefined, string | undefined, Record<string, string>]>([
    ["none", undefined, undefined, {}],
    ["the EAS project id", "eas-id", undefined, { EAS_PROJECT_ID: "eas-id" }],
    ["the app's push project id, which wins", "push-id", undefined, { EXPO_PUBLIC_PUSH_PROJECT_ID: "push-id", EAS_PROJECT_ID: "eas-id" }],
    ["an empty project id", undefined, undefined, { EAS_PROJECT_ID: "" }],
    ["the Firebase file", undefined, "./secrets/google-services.json", { GOOGLE_SERVICES_FILE: "./secrets/google-services.json" }],
  ])("with %s: push project %p, Firebase file %p", (_, projectId, googleServicesFile, env) => {
    const built = withBuildSettings(base, env);
    expect(built.extra?.eas?.projectId).toBe(projectId);
    expect(built.android?.googleServicesFile).toBe(googleServicesFile);
    // Adding a project id must merge into `extra`, and adding the Firebase file into `android`:
    // replacing either object would lose the router settings or the package name.
    expect(built.extra?.router).toEqual(base.extra?.router);
    expect(built.android?.package).toBe("ng.velora.app");
  });
});

/** The build settings of the shell the tests run in do not reach their builds. */
const UNSET = Object.fromEntries(
  ["EXPO_PUBLIC_API_URL", "EXPO_PUBLIC_AUTH_URL", "EXPO_PUBLIC_PUSH_PROJECT_ID", "EAS_PROJECT_ID", "GOOGLE_SERVICES_FILE"].map((name) => [name, ""]),
);

/**
 * The Android project `expo prebuild` makes, in a copy of the app's build files (node_modules
 * linked, so nothing is installed), for a build made with these settings.
 */
function prebuild(env: Record<string, string>, files: Record<string, string> = {}): string {
  // Prebuild writes into the project root, so each build gets a fresh directory and the real app
  // folder stays untouched.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "velora-prebuild-"));
  for (const name of ["app.json", "app.config.ts", "package.json", "package-lock.json", "plugins", "assets"]) {
    fs.cpSync(path.join(__dirname, name), path.join(root, name), { recursive: true });
  }
  // Written after the copy, so an entry here would replace a copied file of the same name.
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(root, name), text);
  fs.symlinkSync(path.join(__dirname, "node_modules"), path.join(root, "node_modules"), "dir");
  // Later spreads win: the blanks in UNSET cover the shell's values, and the test's own settings
  // cover the blanks. A failed prebuild throws here and fails the test, with its output kept on
  // the error instead of printed.
  execFileSync(path.join(__dirname, "node_modules", ".bin", "expo"), ["prebuild", "--platform", "android", "--no-install"], {
    cwd: root,
    env: { ...process.env, CI: "1", ...UNSET, ...env },
    stdio: "pipe",
  });
  return path.join(root, "android");
}

const read = (android: string, file: string) => fs.readFileSync(path.join(android, file), "utf8");
const MANIFEST = "app/src/main/AndroidManifest.xml";
const RELEASE_NETWORK = "app/src/main/res/xml/network_security_config.xml";

describe("the Android project a build makes", () => {
  const made: string[] = [];
  // Each entry is the `android` folder, so its parent, the whole copy, is removed. The
  // node_modules link is deleted as a link; the real folder behind it stays.
  afterAll(() => made.forEach((android) => fs.rmSync(path.dirname(android), { recursive: true, force: true })));
  const build = (env: Record<string, string>, files?: Record<string, string>) => {
    const android = prebuild(env, files);
    made.push(android);
    return android;
  };

  it("for the default https site: no unused permission, no cleartext, the monochrome notification icon", () => {
    const android = build({});
    const manifest = read(android, MANIFEST);
    // `tools:node="remove"` makes Android's manifest merger drop a permission even when a library
    // asks for it, so these entries must be present rather than merely absent from the kept list.
    const removed = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)" tools:node="remove"\/>/g)];
    expect(removed.map(([, name]) => name).sort()).toEqual([
      "CAMERA",
      "READ_EXTERNAL_STORAGE",
      "RECEIVE_BOOT_COMPLETED",
      "RECORD_AUDIO",
      "SYSTEM_ALERT_WINDOW",
      "WRITE_EXTERNAL_STORAGE",
    ]);
    // This pattern needs the tag to close right after the name, so entries marked for removal
    // don't match. Sorting keeps the order in the manifest from mattering.
    const kept = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"\/>/g)];
    expect(kept.map(([, name]) => name).sort()).toEqual([
      "FOREGROUND_SERVICE",
      "FOREGROUND_SERVICE_MEDIA_PLAYBACK",
      "INTERNET",
      "MODIFY_AUDIO_SETTINGS",
      "VIBRATE",
    ]);
    expect(manifest).not.toContain("networkSecurityConfig");
    expect(manifest).not.toContain("usesCleartextTraffic");
    expect(fs.existsSync(path.join(android, RELEASE_NETWORK))).toBe(false);
    expect(manifest).toContain('android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"');
    expect(fs.existsSync(path.join(android, "app/src/main/res/drawable-xxxhdpi/notification_icon.png"))).toBe(true);
    expect(read(android, "app/build.gradle")).not.toContain("com.google.gms.google-services");
  });

  it("with the Firebase file: the file in the project and Google's services plugin applied", () => {
    const firebase = JSON.stringify({ project_info: { project_id: "velora-test" }, client: [] });
    // The path is relative to the copied root, where the second argument puts the file before
    // prebuild runs.
    const android = build({ GOOGLE_SERVICES_FILE: "./google-services.json" }, { "google-services.json": firebase });
    expect(read(android, "app/google-services.json")).toBe(firebase);
    expect(read(android, "app/build.gradle")).toContain("apply plugin: 'com.google.gms.google-services'");
  });

  it("for the demo service at an http address: cleartext to its host alone in release, everywhere in debug", () => {
    // Only the API address is given, so the auth address falls back to it. The same host is then
    // passed twice, yet the release file must list it once, and without the port.
    const android = build({ EXPO_PUBLIC_API_URL: "http://10.0.2.2:3107" });
    expect(read(android, MANIFEST)).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = read(android, RELEASE_NETWORK);
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...release.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map(([, host]) => host)).toEqual(["10.0.2.2"]);
    // The debug file has the same resource name as the release one; in a debug build Android takes
    // the `src/debug` version over `src/main`, so one manifest reference serves both.
    expect(read(android, "app/src/debug/res/xml/network_security_config.xml")).toContain(
      '<base-config cleartextTrafficPermitted="true" />',
    );
  });
});
