// Lint for the end-to-end journeys and the protocol package (TypeScript, with type information)
// and the project's own scripts in tools/ (plain JavaScript modules). The app and the server keep their own configs.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const STRICT = {
  eqeqeq: 'error',
  curly: 'error',
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
};

// The scripts run on Node: what Node defines globally is what they may use without importing.
const NODE_GLOBALS = Object.fromEntries(Object.getOwnPropertyNames(globalThis).map((name) => [name, 'readonly']));

export default tseslint.config(
  { ignores: ['app/**', 'server/**', '**/node_modules/**', '**/dist/**', '**/test-results/**', 'e2e/screenshots/**'] },
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['eslint.config.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  {
    files: ['e2e/**/*.ts', 'protocol/**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    rules: {
      ...STRICT,
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['tools/**/*.mjs', 'eslint.config.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { parser: tseslint.parser, globals: NODE_GLOBALS },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: { ...STRICT, 'no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
