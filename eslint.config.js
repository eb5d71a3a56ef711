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
  // The demo and journey packages are tutor content: plain browser scripts as an authoring tool writes them.
  { ignores: ["server/demo/packages/**", "e2e/packages/**", "dist/*", ".data/*", "node_modules/*", "playwright-report/*", "test-results/*", ".expo/*"] },
]);
