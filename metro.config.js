// Code the bundles carry but never run becomes an empty module here. Each row names the file that
// imports it and what it imports, so the rule dies quietly (and the size comes back) rather than
// reaching further if a library moves its files.
//
// - Layout animations (entering, exiting, layout transitions): the app draws none, and their preset
//   classes are about a seventh of the animation library (in the browser, their keyframes too). The
//   lint config forbids importing them, so none is used by mistake and silently does nothing.
// - On the phone, the animation library's browser half: its web layout animations, web style
//   helpers and JS stand-in module are reached only behind its own is-web checks; in the browser,
//   its native CSS-animation half, reached only behind its is-native checks.
// - CSS animations of drawings, which the animation library sets up only when its static flag
//   EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS is on (package.json leaves it off).
// - Screen transitions driven by the animation library, which need a gesture library the app does
//   not ship; on the phone, the router's Compose toolbar components, which draw only for a Stack
//   toolbar (the lint config forbids one).
// - In a production build, the animation library's check of its worklets' version (with a semver
//   library), which it runs only in development.
const { getDefaultConfig } = require("expo/metro-config");

const REANIMATED = String.raw`react-native-reanimated[\\/](?:src|lib[\\/]module)[\\/]`;
const reanimated = (file) => new RegExp(REANIMATED + file);

/**
 * Platforms (null: every one), the importing file, the requests of it that stay out, and whether
 * only in a production build.
 */
const UNUSED = [
  [null, reanimated(String.raw`layoutReanimation[\\/]index\.(ts|js)$`), ["./defaultAnimations", "./defaultTransitions"]],
  [
    ["web"],
    reanimated(String.raw`layoutReanimation[\\/]web[\\/]config\.(ts|js)$`),
    ["Bounce", "Fade", "Flip", "Lightspeed", "Pinwheel", "Roll", "Rotate", "Slide", "Stretch", "Zoom"].map((name) => `./animation/${name}.web`),
  ],
  [
    ["android"],
    reanimated(String.raw`createAnimatedComponent[\\/]AnimatedComponent\.(tsx|js)$`),
    ["../layoutReanimation/web", "../layoutReanimation/web/domUtils"],
  ],
  [["android"], reanimated(String.raw`updateProps[\\/]updateProps\.(ts|js)$`), ["../common/web", "../ReanimatedModule/js-reanimated"]],
  [["android"], reanimated(String.raw`ReanimatedModule[\\/]reanimatedModuleInstance\.(ts|js)$`), ["./js-reanimated"]],
  [null, reanimated(String.raw`index\.(ts|js)$`), ["./screenTransition"]],
  [null, reanimated(String.raw`initializers\.(ts|js)$`), ["./css/svg"]],
  [["web"], reanimated(String.raw`css[\\/]component[\\/]AnimatedComponent\.(tsx|js)$`), ["../native"]],
  [["android"], /expo-router[\\/]build[\\/].*\.android\.js$/, ["@expo/ui/jetpack-compose"]],
  [null, reanimated(String.raw`platform-specific[\\/]workletsVersion\.(ts|js)$`), ["react-native-reanimated/scripts/validate-worklets-version"], "production"],
].map(([platforms, origin, requests, build]) => ({ platforms, origin, requests: new Set(requests), production: build === "production" }));

/** Resolves what the bundles never run to an empty module. */
function withoutUnused(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const unused = UNUSED.some(
      (rule) =>
        rule.requests.has(moduleName) &&
        (rule.platforms === null || rule.platforms.includes(platform)) &&
        (!rule.production || !context.dev) &&
        rule.origin.test(context.originModulePath),
    );
    if (unused) return { type: "empty" };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = withoutUnused(getDefaultConfig(__dirname));
module.exports.withoutUnused = withoutUnused;
module.exports.UNUSED = UNUSED;
