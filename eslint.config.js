import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser globals belong to the browser backend and the entry only; everything else reaches
// them through the engine's backend interface so that the headless backend can stand in.
const browserOnlyGlobals = ['window', 'document', 'Image', 'localStorage', 'fetch', 'navigator', 'location'].map(
  (name) => ({ name, message: `Use the engine backend instead of the browser global "${name}".` }),
);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'build/', 'coverage/', '.data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      'no-restricted-globals': ['error', ...browserOnlyGlobals],
    },
  },
  {
    files: [
      'src/engine/backend/browser/**',
      'src/main.ts',
      'test/browser/**',
      'bench/**',
      'scripts/**',
      'server/**',
      'tools/**',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
);
