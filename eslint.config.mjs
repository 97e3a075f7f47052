// Layers of src/, lowest first; an import may only point down or sideways:
//   state, constants, utils, platform, assets  - import nothing above them
//   api       - the REST stack; it reads the session from data/local_storage and builds the records of
//               data/dto and data/models, but never reaches the repositories, services or screens
//   data      - stores, records and repositories; no services, no screens
//   services  - push, calls, remote configuration; the screens only through hooks main.tsx hands in
//   ui        - routes, pages and widgets
//   main.tsx  - the composition root: wires the hooks that must reach up
// The stand-in back end's routes do not import the server that mounts them.
// Tests may assemble layers as main.tsx does.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/** Relative imports of the named top folders of src/ (or of main.tsx), from any depth below src/. */
function above(...folders) {
  return {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`,
            message: 'Imports point down the layers (see the top of eslint.config.mjs); hand the hook in from main.tsx.',
          },
        ],
      },
    ],
  };
}

const layerFiles = (folder) => ({ files: [`src/${folder}/**/*.{ts,tsx}`], ignores: ['**/*.test.ts', '**/*.test.tsx'] });

export const layering = [
  { ...layerFiles('{state,constants,utils,platform,assets}'), rules: above('api', 'data', 'services', 'ui', 'main') },
  { ...layerFiles('api'), rules: above('data/repositories', 'services', 'ui', 'main') },
  { ...layerFiles('data'), rules: above('services', 'ui', 'main') },
  { ...layerFiles('services'), rules: above('ui', 'main') },
  {
    // The stand-in back end's routes get their types from backend_state, not from the server that mounts them.
    files: ['dev/backend/routes/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\./server$', message: 'Take the types from ../backend_state.' }] }] },
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/screenshots/', 'coverage/', '**/*.config.js', 'jest.*.js'] },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['dev/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layering,
);
