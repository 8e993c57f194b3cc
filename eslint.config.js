// One lint configuration for the whole workspace: Expo's rules (TypeScript, React, imports).
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = [
  ...expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      'app/android/**',
      'app/ios/**',
      'e2e/artifacts/**',
      'server/data/**',
      'server/dist/**',
      'server/dist-scripts/**',
      'app/src/service/api-schema.ts',
    ],
  },
  {
    rules: {
      // React Native text is not HTML: an apostrophe in a <Text> is just an apostrophe.
      'react/no-unescaped-entities': 'off',
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.mjs', 'app/scripts/**/*.mjs'],
    languageOptions: { globals: globals.node },
    rules: {
      // Node code: no React rules apply, imports resolve through NodeNext.
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['**/__tests__/**', '**/*.test.ts', '**/*.test.tsx', 'app/jest.*'],
    rules: {
      // jest.isolateModules and module factories need require().
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
];
