// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    // Type-aware rules read the app's and the tests' own type-check settings.
    languageOptions: {
      parserOptions: { project: ['./tsconfig.app.json', './tsconfig.spec.json'], tsconfigRootDir: __dirname },
    },
    rules: {
      // Loose comparison is spelled out where the server's values need it (core/protocol/loose-comparisons.ts), never by ==.
      eqeqeq: ['error', 'always'],
      curly: ['error', 'all'],
      '@typescript-eslint/no-non-null-assertion': 'error',
      // A promise is awaited, returned, or handed to `void` on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
      // Screens and widgets keep the names the association's documents use.
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['qm', 'page', 'app'], style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'qm', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // AppUtil is the screens' front over core/: the rooms inside use the module that owns the thing.
    files: ['src/app/core/**/*.ts'],
    ignores: ['src/app/core/app-util.ts', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app-util'], message: 'Import the room that owns it, not AppUtil.' }] },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
