import js from "@eslint/js";
import prettier from "eslint-config-prettier";
import vue from "eslint-plugin-vue";
import globals from "globals";
import tseslint from "typescript-eslint";

const PAGE_ONLY = {
  paths: ["vue", "vuex"],
  // The page's shell, as it is reached from below (`./shell/` of the main process is its own port).
  patterns: ["@/*", "**/state/**", "**/service-client/**", "../../shell/**", "../../../shell/**"],
};

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-desktop/**",
      "bench/.page/**",
      "bench/.cold-page/**",
      "node_modules/**",
      "coverage/**",
      "public/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs["flat/recommended"],
  {
    files: ["**/*.vue"],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: [".vue"] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
      "no-console": ["error", { allow: ["warn", "error", "info", "debug", "log"] }],
      "vue/multi-word-component-names": "off",
    },
  },
  {
    // A test mounts the component under test inside small owners of its own, written in place.
    files: ["**/*.test.ts"],
    rules: { "vue/one-component-per-file": "off" },
  },
  {
    // The desktop shell is reached through its port: only its adapter and the bridge scripts
    // import it. The main process and the bridge scripts never load page code either; what
    // they share with the pages is the types-only bridge module.
    files: ["**/*.ts", "**/*.vue"],
    rules: { "no-restricted-imports": ["error", { paths: ["electron"] }] },
  },
  {
    files: ["src/host/main/**/*.ts", "src/host/bridge/**/*.ts"],
    ignores: ["**/*.test.ts", "src/host/main/shell/ElectronShell.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { paths: ["electron", ...PAGE_ONLY.paths], patterns: PAGE_ONLY.patterns },
      ],
    },
  },
  {
    // The store and the service client lie below the views and the desktop adapter, which start
    // the page: of the desktop build they know only the bridge contract and its accessor.
    files: ["src/state/**/*.ts", "src/service-client/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: ["electron"],
          patterns: [
            "@/shell/**",
            "../../shell/**",
            "../../../shell/**",
            "**/host/main/**",
            "**/host/preload/**",
            "**/host/notification/**",
            "**/host/co-browsing/**",
            "**/host/web-view-overlay/**",
          ],
        },
      ],
    },
  },
  {
    files: ["src/host/main/shell/ElectronShell.ts", "src/host/preload/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-imports": ["error", PAGE_ONLY] },
  },
  prettier,
);
