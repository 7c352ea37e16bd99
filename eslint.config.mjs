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
// The app services and the store sit below every screen: they are handed what a page knows, they never reach up into it.
const screenLayers = ['components', 'mixins', 'App\\.vue', 'main', ...routeFolders]
const screenImports = {
  regex: `^(@/|(\\.\\./)+)(${screenLayers.join('|')})(/|\\.|$)`,
  message: 'src/app/ and src/store/ sit below the pages, the route folders, the components and the mixins: hand the value in instead.',
}
// The helpers sit below the client functions and the request layer, which build on them: a helper takes only reply shapes back.
const apiFromUtil = {
  '@typescript-eslint/no-restricted-imports': [
    'error',
    { patterns: [{ regex: '^(@/|(\\.\\./)+)api(/|$)', allowTypeImports: true, message: 'src/util/ takes only types from src/api/: the request layer and the client functions build on the helpers.' }] },
  ],
}
// The request layer, the environment table and the envelope: below the client functions and the reply reading.
const httpUpward = { regex: '^(@/api/(?!http/|types/)|\\.\\./(?!types/))', message: 'src/api/http/ imports only itself, src/api/types/, the helpers and the platform adapters.' }
const requestFromClients = { regex: '^(@/api/http/request|\\./http/request)$', message: 'Client functions reach the request layer through ./endpoint.' }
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
  ...pluginVue.configs['flat/strongly-recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: { ts: tseslint.parser, js: tseslint.parser, '<template>': untypedTemplateParser }, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    // Line breaks and indentation inside templates are the editor's business; the rules that catch faults stay.
    files: ['**/*.vue'],
    rules: {
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
  {
    // A component test declares its small hosts beside the test.
    files: ['tests/**'],
    rules: { 'vue/one-component-per-file': 'off', 'vue/require-prop-types': 'off', 'vue/require-default-prop': 'off' },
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
    ignores: ['src/api/http/request.ts', 'src/platform/**'],
    rules: {
      'no-restricted-properties': ['error', { object: 'uni', property: 'request', message: 'Go through src/api/http/request.ts.' }],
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
  { files: ['src/app/**/*.ts', 'src/store/**/*.ts'], rules: restrictImports([vendorSdks, screenImports]) },
  { files: ['src/app/cartWrites.ts'], rules: restrictImports([vendorSdks, screenImports], []) },
  { files: ['src/util/**/*.ts'], rules: { ...restrictImports([vendorSdks, upperLayerImports]), ...apiFromUtil } },
  { files: ['src/platform/**/*.ts'], rules: restrictImports([upperLayerImports]) },
  {
    // Client functions build on the endpoint helpers, the reply reading and the types, nothing else.
    files: ['src/api/**/*.ts'],
    ignores: ['src/api/endpoint.ts', 'src/api/http/**'],
    rules: restrictImports([
      vendorSdks,
      upperLayerImports,
      requestFromClients,
      { regex: '^@/(?!api/|util/(text|record)$)', message: 'src/api/ imports only ./endpoint, ./reply, ./types, the text helper and the record test.' },
      { regex: '^(\\.\\./){2}', message: 'src/api/ imports only ./endpoint, ./reply and ./types.' },
    ]),
  },
  {
    files: ['src/api/*.ts'],
    ignores: ['src/api/endpoint.ts'],
    rules: restrictImports([
      vendorSdks,
      upperLayerImports,
      requestFromClients,
      { regex: '^(@/(?!api/|util/(text|record)$)|\\.\\./)', message: 'src/api/ imports only ./endpoint, ./reply, ./types, the text helper and the record test.' },
    ]),
  },
  { files: ['src/api/endpoint.ts'], rules: restrictImports([vendorSdks, upperLayerImports, { regex: '^@/(?!api/)', message: 'The endpoint helpers build on the request layer and the environment table in ./http/.' }]) },
  { files: ['src/api/http/**/*.ts'], rules: restrictImports([vendorSdks, upperLayerImports, httpUpward]) },
)
