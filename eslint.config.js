/*
 * Builds the lint setup for the TypeScript and Vue sources as a flat list of config blocks. Blocks
 * are merged from top to bottom, so the project's own rules must follow the recommended sets they
 * loosen or tighten. The last block confines the clock restriction to the application sources and
 * leaves out the clock module itself, which has to read the real time.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/** Reading the time goes through the one clock of the platform layer. */
const clockRule = {
  'no-restricted-syntax': [
    'error',
    { selector: "NewExpression[callee.name='Date'][arguments.length=0]", message: 'Read the time with now() of the platform layer.' },
    { selector: "CallExpression[callee.object.name='Date'][callee.property.name='now']", message: 'Read the time with now() of the platform layer.' },
  ],
}

/**
 * The first block holds nothing but ignores, which makes it apply to the whole run. In Vue files
 * the Vue parser hands the script part to the TypeScript parser. The clock rule reports `new
 * Date()` and `Date.now()`, while `new Date(ms)` passes because it has an argument.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'components.d.ts', 'e2e/.screens/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/services/clock.ts'],
    rules: clockRule,
  },
)
