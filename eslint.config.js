import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './build/eslint-layers.js'

// What pages and components reach only through the platform and the runtime (usePageTimers, platform.*).
const pageGlobals = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch']
const pageGlobalsMessage = 'Pages and components use the runtime (usePageTimers) and the platform (platform.*), not the browser directly.'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { layers },
    rules: { 'layers/boundaries': 'error' },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', ...pageGlobals.map((name) => ({ name, message: pageGlobalsMessage }))],
      'no-restricted-syntax': ['error', { selector: `MemberExpression[object.name=/^(globalThis|self)$/][property.name=/^(${pageGlobals.join('|')})$/]`, message: pageGlobalsMessage }],
    },
  },
  {
    // Every page, page part, shared component and runtime view keeps its styles to itself: a class
    // one file defines can never restyle another file's elements, whatever order the chunks load
    // in. What pages share lives once in components/shared.css (the style kit); a deliberate
    // override of a child component goes through :deep().
    files: ['src/**/*.vue'],
    rules: { 'vue/enforce-style-attribute': ['error', { allow: ['scoped'] }] },
  },
  {
    // Parts loaded on demand go through the runtime's lazyComponent, which the page tests can wait for.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/lazy.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'vue', importNames: ['defineAsyncComponent'], message: 'Use lazyComponent from @/runtime.' }] }],
    },
  },
)
