// The app draws no layout animations (entering, exiting, layout transitions): their preset
// classes, about a seventh of the animation library, stay out of both bundles. The lint config
// forbids importing them, so none is used by mistake and silently does nothing.
const { getDefaultConfig } = require("expo/metro-config");

const LAYOUT_INDEX = /react-native-reanimated[\\/](src|lib[\\/]module)[\\/]layoutReanimation[\\/]index\.(ts|js)$/;
const PRESETS = new Set(["./defaultAnimations", "./defaultTransitions"]);

/** An empty module for the presets' re-export in the animation library's layout index. */
function withoutLayoutPresets(config) {
  const next = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (PRESETS.has(moduleName) && LAYOUT_INDEX.test(context.originModulePath)) return { type: "empty" };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = withoutLayoutPresets(getDefaultConfig(__dirname));
module.exports.withoutLayoutPresets = withoutLayoutPresets;
