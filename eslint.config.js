// ESLint: the recommended rules of JavaScript, TypeScript checked with type
// information (promises passed where nothing awaits them, conditions that can
// never be false, switches that miss a case, values of no known type) and Vue 3.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

export default tseslint.config(
  { ignores: ['dist/**', 'test-results/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.{ts,mts,vue}'],
    languageOptions: {
      parser: vueParser,
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
        sourceType: 'module',
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // A leading "_" marks a parameter or binding kept on purpose (a handler's unused context).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' }],
    },
  },
  // Dependencies point down, checked on the files an import resolves to (alias
  // or relative path alike): the platform uses nothing above it, nor do its
  // test doubles (the app's test helpers in src/testing sit above them); settings,
  // services and the shared code below the pages never reach up to start-up or
  // to a page; pages never reach into start-up. And no module imports itself
  // round a cycle.
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json', extensions: ['.ts', '.vue', '.js'] })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', {
        zones: [
          {
            target: ['./src/platform/*.ts', './src/platform/!(testing)/**'],
            from: './src',
            except: ['./platform'],
            message: 'src/platform sits at the bottom: it is given what it needs (route table, settings, the entry page) at start-up.',
          },
          {
            target: './src/platform/testing',
            from: './src',
            except: ['./platform'],
            message: 'The platform doubles stand in for the platform alone: the app\'s test helpers (server replies, page set-ups) live in src/testing and use them, never the other way round.',
          },
          {
            target: './src/{config,services,utils,api,upload,payment,composables,components,update,data}/**',
            from: ['./src/app', './src/main.ts', './src/pages', './src/page_index', './src/page_mine', './src/page_play'],
            message: 'Settings, services and shared code are used by start-up and the pages, never the other way round.',
          },
          {
            target: './src/{pages,page_index,page_mine,page_play}/**',
            from: ['./src/app', './src/main.ts'],
            message: 'Pages are opened by start-up and never reach into it.',
          },
        ],
      }],
    },
  },
  // Small rooms: a source file stays under 400 lines and a function under 100;
  // a larger one is split into pieces (child components, composables, helpers).
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: [
      'src/**/*.test.ts',
    ],
    rules: {
      'max-lines': ['error', { max: 400 }],
      'max-lines-per-function': ['error', { max: 100 }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    // the configuration files in plain JavaScript have no types to check
    ...tseslint.configs.disableTypeChecked,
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
