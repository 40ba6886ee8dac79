import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

// The generic bases take controllers and states of any state type; everywhere else a type is named.
const GENERIC_BASES = ['src/core/base/**', 'src/core/page/**', 'src/core/route/sheet_host.ts'];

// Correctness only: layout is left as the files have it.
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-e2e/**', 'test-results/**', 'playwright-report/**', 'public/**', '.stryker-tmp/**', 'reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // The type check knows every global; the browser's and Node's differ by file.
      'no-undef': 'off',
      // A fallback set before a `try` and again in its `catch` is how the screens say what a failure leaves.
      'no-useless-assignment': 'off',
      // Chinese labels align with ideographic spaces.
      'no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true }],
      // Screens are `view.vue` in a folder of their own: the folder names them.
      'vue/multi-word-component-names': 'off',
      // Props carry controllers and states whose refs the screens write; a prop itself is never reassigned.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // A script binding may share a prop's name (`logic`, a handler): template and script read the binding, `props.x` the prop.
      'vue/no-dupe-keys': 'off',
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
    rules: {
      'no-irregular-whitespace': 'off',
      'vue/no-irregular-whitespace': ['error', { skipStrings: true, skipTemplates: true, skipHTMLTextContents: true, skipHTMLAttributeValues: true }],
    },
  },
  { files: GENERIC_BASES, rules: { '@typescript-eslint/no-explicit-any': 'off' } },
  // Playwright reads a fixture's needs from its destructured first parameter, empty when it needs none.
  { files: ['tests/e2e/**'], rules: { 'no-empty-pattern': 'off' } },
);
