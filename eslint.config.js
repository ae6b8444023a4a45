// Lint and house rules. Layout is the formatter's (prettier); rules here are about meaning.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const sqlText = '/^\\s*(SELECT|INSERT|UPDATE|DELETE|REPLACE|CREATE|DROP|ALTER|PRAGMA|WITH)\\s/i'
const colourText = '/#[0-9a-fA-F]{3,8}\\b|\\brgba?\\(|\\bhsla?\\(/'

export default tseslint.config(
  // What git ignores (builds, test output, the demo data) and the static files.
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'dev-dist/**',
      'node_modules/**',
      '.test-out/**',
      'test-results*/**',
      'playwright-report/**',
      '.e2e-shots/**',
      'data/**',
      'public/**',
    ],
  },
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
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      'vue/multi-word-component-names': 'off',
      // A composable's state handed down as a prop is the child's to change (the spec panel, a
      // sale's clock); only replacing the prop itself is refused.
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // Tests define the little components they mount next to the test.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Colours come from the theme's variables; the theme file is CSS and outside this rule.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${colourText}]`,
          message: 'Colours belong in the theme (common/base.css): use its variables.',
        },
        {
          selector: `TemplateElement[value.raw=${colourText}]`,
          message: 'Colours belong in the theme (common/base.css): use its variables.',
        },
      ],
      'vue/no-restricted-static-attribute': [
        'error',
        { key: 'style', message: "Styles belong in the component's scoped style block." },
      ],
    },
  },
  {
    // SQL lives in the domain modules and the store; everything else calls them.
    files: ['server/**/*.ts'],
    ignores: ['server/domain/**', 'server/store/**', 'server/seed/**', 'server/**/*.test.ts', 'server/testing.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${sqlText}]`, message: 'SQL belongs in server/domain/ or server/store/.' },
        {
          selector: `TemplateElement[value.raw=${sqlText}]`,
          message: 'SQL belongs in server/domain/ or server/store/.',
        },
        {
          selector: "CallExpression[callee.property.name='prepare']",
          message: 'SQL belongs in server/domain/ or server/store/.',
        },
      ],
    },
  },
  prettier,
)
