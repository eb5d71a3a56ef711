import { readFileSync } from "node:fs";
import { join } from "node:path";

import { UNUSED, withoutUnused } from "./metro.config";

/**
 * The cast narrows `UNUSED` to the two fields the installed-file test reads: the pattern for the
 * importer's path and the exact requests dropped from it.
 */
const RULES = UNUSED as unknown as { origin: RegExp; requests: Set<string> }[];

type Resolve = (
  context: { originModulePath: string; resolveRequest: Resolve; dev?: boolean },
  name: string,
  platform: string | null,
) => unknown;

/**
 * These paths are plain strings for the rules' patterns to match; no file is read from them. Some
 * point into `lib/module` and some into `src`, so a rule has to recognise the copy its importer is
 * loaded from.
 */
const ANIMATION = "/app/node_modules/react-native-reanimated";
const LAYOUT_LIB = `${ANIMATION}/lib/module/layoutReanimation/index.js`;
const LAYOUT_SRC = `${ANIMATION}/src/layoutReanimation/index.ts`;
const FADE = `${ANIMATION}/src/layoutReanimation/defaultTransitions/EntryExitTransition.ts`;
const COMPONENT = `${ANIMATION}/src/createAnimatedComponent/AnimatedComponent.tsx`;
const UPDATE = `${ANIMATION}/src/updateProps/updateProps.ts`;
const MODULE = `${ANIMATION}/src/ReanimatedModule/reanimatedModuleInstance.ts`;
const INDEX = `${ANIMATION}/src/index.ts`;
const WEB_CONFIG = `${ANIMATION}/lib/module/layoutReanimation/web/config.js`;
const INITIALIZERS = `${ANIMATION}/src/initializers.ts`;
const CSS_COMPONENT = `${ANIMATION}/lib/module/css/component/AnimatedComponent.js`;
const VERSION_CHECK = `${ANIMATION}/src/platform-specific/workletsVersion.ts`;
const CHECK_SCRIPT = "react-native-reanimated/scripts/validate-worklets-version";
const TOOLBAR = "/app/node_modules/expo-router/build/toolbar/native.android.js";

/**
 * Starts from a config with no `resolveRequest` of its own, so the function returned is the one
 * `withoutUnused` put there. Requests it doesn't drop go to the context's `resolveRequest`.
 */
function resolver(): Resolve {
  const config = withoutUnused({ resolver: {} }) as { resolver: { resolveRequest: Resolve } };
  return config.resolver.resolveRequest;
}

/**
 * Echoes the request as the file path, so a request that was passed on can't be mistaken for `{
 * type: "empty" }` and any change to its name would show.
 */
const fallback: Resolve = (_context, name) => ({ type: "sourceFile", filePath: name });
const resolve = (origin: string, name: string, platform: string, dev = false) =>
  resolver()({ originModulePath: origin, resolveRequest: fallback, dev }, name, platform);

describe("the bundles leave out code they never run", () => {
  it.each([
    [LAYOUT_LIB, "./defaultAnimations", "web"],
    [LAYOUT_LIB, "./defaultTransitions", "web"],
    [LAYOUT_SRC, "./defaultAnimations", "android"],
    [LAYOUT_SRC, "./defaultTransitions", "android"],
    [COMPONENT, "../layoutReanimation/web", "android"],
    [COMPONENT, "../layoutReanimation/web/domUtils", "android"],
    [UPDATE, "../common/web", "android"],
    [UPDATE, "../ReanimatedModule/js-reanimated", "android"],
    [MODULE, "./js-reanimated", "android"],
    [INDEX, "./screenTransition", "android"],
    [INDEX, "./screenTransition", "web"],
    [WEB_CONFIG, "./animation/Fade.web", "web"],
    [INITIALIZERS, "./css/svg", "android"],
    [INITIALIZERS, "./css/svg", "web"],
    [CSS_COMPONENT, "../native", "web"],
    [WEB_CONFIG, "./animation/Zoom.web", "web"],
    [TOOLBAR, "@expo/ui/jetpack-compose", "android"],
    [VERSION_CHECK, CHECK_SCRIPT, "android"],
    [VERSION_CHECK, CHECK_SCRIPT, "web"],
  ])("from %s, %s resolves to an empty module (%s)", (origin, name, platform) => {
    expect(resolve(origin, name, platform)).toEqual({ type: "empty" });
  });

  // The second expectation is the control: `dev` brings back the version check alone, while the
  // web half stays out of an Android development build.
  it.each([["android"], ["web"]])("a development build keeps the version check the library runs in it (%s)", (platform) => {
    expect(resolve(VERSION_CHECK, CHECK_SCRIPT, platform, true)).toEqual({ type: "sourceFile", filePath: CHECK_SCRIPT });
    expect(resolve(COMPONENT, "../layoutReanimation/web", "android", true)).toEqual({ type: "empty" });
  });

  it.each([
    // The browser needs its own half of the animation library.
    [COMPONENT, "../layoutReanimation/web", "web"],
    [UPDATE, "../common/web", "web"],
    [MODULE, "./js-reanimated", "web"],
    // Only the named importer loses the request, and only that request.
    [LAYOUT_SRC, "./animationBuilder", "android"],
    [LAYOUT_SRC, "./SharedTransition", "android"],
    [FADE, "../defaultAnimations/Fade", "android"],
    [UPDATE, "../common", "android"],
    [WEB_CONFIG, "../../common", "web"],
    [CSS_COMPONENT, "../native", "android"],
    [INDEX, "./layoutReanimation", "android"],
    [TOOLBAR, "@expo/ui/jetpack-compose/modifiers", "android"],
    ["/app/screens/home.tsx", "./defaultAnimations", "android"],
    ["/app/screens/home.tsx", "./screenTransition", "android"],
    ["/app/node_modules/@expo/ui/src/index.ts", "@expo/ui/jetpack-compose", "android"],
  ])("from %s, %s resolves as usual (%s)", (origin, name, platform) => {
    expect(resolve(origin, name, platform)).toEqual({ type: "sourceFile", filePath: name });
  });

  // A rule whose importer no longer imports its request leaves the code in: the libraries as
  // installed must still match every rule.
  it.each([
    ["react-native-reanimated/src/layoutReanimation/index.ts"],
    ["react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx"],
    ["react-native-reanimated/src/updateProps/updateProps.ts"],
    ["react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts"],
    ["react-native-reanimated/src/index.ts"],
    ["react-native-reanimated/lib/module/layoutReanimation/web/config.js"],
    ["react-native-reanimated/src/initializers.ts"],
    ["react-native-reanimated/lib/module/css/component/AnimatedComponent.js"],
    ["expo-router/build/toolbar/native.android.js"],
    ["react-native-reanimated/src/platform-specific/workletsVersion.ts"],
  ])("the installed %s imports what its rule leaves out", (file) => {
    const path = join(__dirname, "node_modules", file);
    // Takes the first rule whose pattern matches the real path. If none does, the next line fails,
    // so the `?? []` below can't turn a missing rule into a pass.
    const rule = RULES.find((r) => r.origin.test(path));
    expect(rule).toBeDefined();
    const source = readFileSync(path, "utf8");
    // Escapes the request before building the pattern, so `./css/svg` is searched as
    // `\.\/css\/svg` and its dot matches just a dot. The quotes on both sides demand the whole
    // specifier: `../layoutReanimation/web/domUtils` in the source doesn't satisfy a rule for
    // `../layoutReanimation/web`.
    for (const request of rule?.requests ?? []) expect(source).toMatch(new RegExp(`(from |require\\()["']${request.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}["']`));
  });

  // The rules empty `./css/svg` on both platforms, which holds only while this flag is off. An
  // absent `reanimated` section or flag counts as off; turning it on fails here rather than in the
  // running app.
  it("leaves CSS animations of drawings off, as the empty module for them needs", () => {
    const { reanimated } = JSON.parse(readFileSync(join(__dirname, "package.json"), "utf8")) as {
      reanimated?: { staticFeatureFlags?: Record<string, boolean> };
    };
    expect(reanimated?.staticFeatureFlags?.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS ?? false).toBe(false);
  });
});
