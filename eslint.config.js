import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', '.scratch/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  // Layers point down. Records and their rules know nothing of the app's
  // helpers, the phone's facilities or the shell.
  {
    files: ['src/model/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\./|\\.\\./)+)(common|platform|app|components|screens)(/|$)',
              message: 'src/model imports nothing of src/common, src/platform, src/app, components or screens: a type the model needs lives in src/model.',
            },
          ],
        },
      ],
    },
  },
  // An endpoint family of the local back end imports no other family, nor the app that mounts it.
  {
    files: ['local-backend/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^\\./', message: 'Endpoint families import no other family: what several need lives beside db.ts and auth.ts.' },
            { regex: '^\\.\\./app$', message: 'A family takes its types from ../context; ../app mounts the families.' },
          ],
        },
      ],
    },
  },
  // The phone's facilities read their settings through src/app/config.ts, and nothing else of the shell.
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\./|\\.\\./)+)app/(?!config$)',
              message: 'src/platform reads the app only through src/app/config.ts.',
            },
          ],
        },
      ],
    },
  },
)
