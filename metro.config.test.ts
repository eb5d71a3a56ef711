import { withoutLayoutPresets } from "./metro.config";

type Resolve = (context: { originModulePath: string; resolveRequest: Resolve }, name: string, platform: string | null) => unknown;

const LIB = "/app/node_modules/react-native-reanimated/lib/module/layoutReanimation/index.js";
const SRC = "/app/node_modules/react-native-reanimated/src/layoutReanimation/index.ts";
const FADE = "/app/node_modules/react-native-reanimated/src/layoutReanimation/defaultTransitions/EntryExitTransition.ts";

function resolver(): Resolve {
  const config = withoutLayoutPresets({ resolver: {} }) as { resolver: { resolveRequest: Resolve } };
  return config.resolver.resolveRequest;
}

describe("the bundles leave out the animation library's layout presets", () => {
  const fallback: Resolve = (_context, name) => ({ type: "sourceFile", filePath: name });

  it.each([
    [LIB, "./defaultAnimations", "web"],
    [LIB, "./defaultTransitions", "web"],
    [SRC, "./defaultAnimations", "android"],
    [SRC, "./defaultTransitions", "android"],
  ])("from %s, %s resolves to an empty module (%s)", (origin, name, platform) => {
    expect(resolver()({ originModulePath: origin, resolveRequest: fallback }, name, platform)).toEqual({ type: "empty" });
  });

  it.each([
    [SRC, "./animationBuilder"],
    [SRC, "./SharedTransition"],
    [FADE, "../defaultAnimations/Fade"],
    ["/app/screens/home.tsx", "./defaultAnimations"],
  ])("from %s, %s resolves as usual", (origin, name) => {
    expect(resolver()({ originModulePath: origin, resolveRequest: fallback }, name, "android")).toEqual({
      type: "sourceFile",
      filePath: name,
    });
  });
});
