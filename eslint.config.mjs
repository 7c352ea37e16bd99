import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

// Layers above the request layer, the helpers and the platform adapters; those three never import them.
const routeFolders = ['pages', 'mine', 'order', 'car', 'cloudPay', 'chat', 'commonPage', 'orderForGoods', 'partFun', 'door']
const upperLayers = ['store', 'components', 'app', 'mixins', 'App\\.vue', 'main', ...routeFolders]
const upperLayerImports = {
  regex: `^(@/|(\\.\\./)+)(${upperLayers.join('|')})(/|\\.|$)`,
  message: 'api, util and platform sit below the store, the components, the app services and the pages: hand the value in instead.',
}
const vendorSdks = { group: ['@tencentcloud/*', 'tim-upload-plugin'], message: 'Vendor SDKs are reached through src/platform/.' }
const cartWrites = {
  name: '@/api/goods',
  importNames: ['addCarts', 'delCartGoods'],
  message: 'Write the cart through @/app/cartWrites, which keeps the badge and the cart quantities in step.',
}
const restrictImports = (patterns, paths = [cartWrites]) => ({ 'no-restricted-imports': ['error', { paths, patterns }] })

// Template expressions are parsed one by one; through the type service each would replace the file's text and
// rebuild the program, and no rule here needs their types.
const untypedTemplateParser = {
  parseForESLint: (code, options) => tseslint.parser.parseForESLint(code, { ...options, project: undefined, projectService: undefined }),
}

const uniGlobals = { uni: 'readonly', plus: 'readonly', wx: 'readonly', getApp: 'readonly', getCurrentPages: 'readonly', UniApp: 'readonly', UniNamespace: 'readonly' }

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'unpackage/**', 'coverage/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: { ts: tseslint.parser, js: tseslint.parser, '<template>': untypedTemplateParser }, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...uniGlobals } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the request layer talks to the network.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/util/request.ts', 'src/platform/**'],
    rules: {
      'no-restricted-properties': ['error', { object: 'uni', property: 'request', message: 'Go through src/util/request.ts.' }],
    },
  },
  {
    // One toast for the whole app, so its look (no icon, empty texts skipped) is decided in one place.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/util/toastHub.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "MemberExpression[object.name='uni'][property.name='showToast']",
        message: 'Show toasts through toast() in src/util/toastHub.ts.',
      }],
    },
  },
  {
    // Native and WeChat calls live in the platform adapters, each with a browser stand-in and a test double.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/types/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'plus', message: 'Call the native app through an adapter in src/platform/.' },
        { name: 'wx', message: 'Call WeChat through an adapter in src/platform/.' },
      ],
      ...restrictImports([vendorSdks]),
    },
  },
  {
    // A promise nobody awaits or catches ends as an unhandled rejection; this needs the types.
    files: ['src/**/*.ts', 'src/**/*.vue', 'gateway/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  { files: ['src/app/cartWrites.ts'], rules: restrictImports([vendorSdks], []) },
  { files: ['src/util/**/*.ts'], rules: restrictImports([vendorSdks, upperLayerImports]) },
  { files: ['src/platform/**/*.ts'], rules: restrictImports([upperLayerImports]) },
  {
    // Client functions build on the endpoint helpers, the reply reading and the types, nothing else.
    files: ['src/api/**/*.ts'],
    ignores: ['src/api/endpoint.ts'],
    rules: restrictImports([
      vendorSdks,
      upperLayerImports,
      { regex: '^@/(?!api/|util/(text|record)$)', message: 'src/api/ imports only ./endpoint, ./reply, ./types, the text helper and the record test.' },
      { regex: '^(\\.\\./){2}', message: 'src/api/ imports only ./endpoint, ./reply and ./types.' },
    ]),
  },
  { files: ['src/api/*.ts'], ignores: ['src/api/endpoint.ts'], rules: restrictImports([vendorSdks, upperLayerImports, { regex: '^(@/(?!api/|util/(text|record)$)|\\.\\./)', message: 'src/api/ imports only ./endpoint, ./reply, ./types, the text helper and the record test.' }]) },
  { files: ['src/api/endpoint.ts'], rules: restrictImports([vendorSdks, upperLayerImports]) },
)
