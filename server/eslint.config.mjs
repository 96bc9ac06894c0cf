import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Every folder of src/ but core is a family: its routes, rules, staff routes and migrations.
const FAMILIES = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'core')
  .map((entry) => entry.name);
// What the server may take from the app (../../../src from a folder of src/): the answer shapes
// (types.ts, *Types.ts) and the few pure modules both sides share, never a screen or a hook.
const APP_IMPORT = {
  regex:
    '^(\\.\\./){3}src/(?!(\\w+/)*(types|\\w+Types)\\.ts$|core/input/typedInput\\.ts$|core/bidi\\.ts$|services/sim/simPrice\\.ts$)',
  message: 'From the app the server takes only answer shapes (types.ts) and the shared readers.',
};
// A family stands on core alone, so that one can be read, changed or dropped without the others;
// what two families need goes to core.
const layerRules = [
  {
    files: ['src/core/**/*.ts'],
    // The one registry that lists the families (and so imports them) for app.ts to build from.
    ignores: ['src/core/families.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\./(${FAMILIES.join('|')})/`,
              message: 'server/src/core stands under every family and imports none of them.',
            },
            APP_IMPORT,
          ],
        },
      ],
    },
  },
  ...FAMILIES.map((own) => ({
    files: [`src/${own}/**/*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^\\.\\./(?!core/)(?!${own}/)[^.]`,
              message:
                'A family imports only core/ and its own folder; move what two families share to core.',
            },
            APP_IMPORT,
          ],
        },
      ],
    },
  })),
];

export default tseslint.config(
  { ignores: ['node_modules/**', '.data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: globals.node },
    rules: {
      // Server output goes through the Fastify logger; only the start-up block prints directly.
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // Typed numbers and dates are read by the app's own reader (BodyReader.number/date), which
    // answers a value or a reason; a hand-written digit filter reads what is left as another value.
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[regex.pattern=/\\\\D|\\[\\^0-9|\\[\\^\\\\d/]',
          message: 'No hand-written digit filter: read typed numbers with BodyReader.number/date.',
        },
      ],
    },
  },
  ...layerRules,
  {
    files: ['src/main.ts', 'test/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
