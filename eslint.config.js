// ESLint: the recommended rules of JavaScript, TypeScript (with type
// information) and Vue 3, plus no floating promises.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'test-results/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,mts,vue}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        // scripts/ are run by tsx alone and stay outside tsconfig.json
        projectService: { allowDefaultProject: ['scripts/*.ts'] },
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A leading "_" marks a parameter or binding kept on purpose (a handler's unused context).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  // Dependencies point down: the platform layer uses nothing above it; the
  // settings, the app-wide services and the shared code below the pages never
  // reach up to start-up or to a page.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/app', '@/app/**', '@/api', '@/api/**', '@/utils', '@/utils/**', '@/payment', '@/payment/**', '@/components', '@/components/**', '@/composables', '@/composables/**', '@/pages', '@/pages/**', '@/page_*', '@/page_*/**', '@/config', '@/config/**', '@/services', '@/services/**', '**/../app/**', '**/../config/**', '**/../services/**'],
          message: 'src/platform sits at the bottom: it is given what it needs (route table, settings) at start-up.',
        }],
      }],
    },
  },
  {
    files: ['src/{config,services,utils,api,upload}/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/app', '@/app/**', '@/pages', '@/pages/**', '@/page_*', '@/page_*/**', '**/../app/**', '**/../pages/**', '**/../page_*/**'],
          message: 'Settings, services and shared code are used by start-up and the pages, never the other way round.',
        }],
      }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      // Page files are named by their route path (index.vue, phone.vue, set.vue).
      'vue/multi-word-component-names': 'off',
      // Templates are written compactly: several attributes on a line and short
      // contents inline (<span class="x">{{ text }}</span>), as throughout the pages.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      // Void elements are written closed (<img />, <input />), like the components.
      'vue/html-self-closing': ['warn', { html: { void: 'always', normal: 'always', component: 'always' }, svg: 'always', math: 'always' }],
    },
  },
)
