// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

module.exports = defineConfig([
  expoConfig,
  // Playwright fixtures hand over their value through a callback named `use`.
  { files: ["e2e/**"], rules: { "react-hooks/rules-of-hooks": "off" } },
  // A form body that does not parse must be a 400, which server/web/form.ts's readForm answers.
  {
    files: ["server/**"],
    rules: {
      "no-restricted-properties": ["error", { property: "parseBody", message: "Read forms with readForm (server/web/form.ts)." }],
    },
  },
  // What the bundles leave out (metro.config.js, ui/svg.ts, ui/keyboard.tsx) must not be used by mistake.
  {
    files: ["**/*.ts", "**/*.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["react-native-reanimated"],
              importNamePattern: "^((Fade|Slide|Zoom|Bounce|Flip|Stretch|Roll|Rotate|LightSpeed|Pinwheel)\\w*|\\w*Transition|Layout)$",
              message: "Layout animation presets are not bundled (metro.config.js); animate with CSS animations or shared values.",
            },
          ],
          paths: [
            {
              name: "react-native-svg",
              allowTypeImports: true,
              message: "Draw with the pieces of ui/svg: the library's index carries about 40 KB the phone never uses.",
            },
            {
              name: "react-native-keyboard-controller",
              allowTypeImports: true,
              message: "Keep fields above the keyboard with ui/keyboard: the library's index carries about 90 KB the app never uses.",
            },
          ],
        },
      ],
      "no-restricted-syntax": [
        "error",
        {
          selector: "JSXAttribute[name.name=/^(entering|exiting)$/]",
          message: "Layout animation presets are not bundled (metro.config.js); animate with CSS animations or shared values.",
        },
        {
          selector: "JSXMemberExpression[property.name='Toolbar']",
          message: "The phone's bundle leaves out the router's Compose toolbar (metro.config.js); draw header buttons in the screen.",
        },
      ],
    },
  },
  { files: ["ui/svg.web.ts", "ui/svg-elements.d.ts", "ui/keyboard-library.d.ts"], rules: { "no-restricted-imports": "off" } },
  // The demo and journey packages are tutor content: plain browser scripts as an authoring tool writes them.
  { ignores: ["server/demo/packages/**", "e2e/packages/**", "dist/*", ".data/*", "node_modules/*", "playwright-report/*", "test-results/*", ".expo/*"] },
]);
