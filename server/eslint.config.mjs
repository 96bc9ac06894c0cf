import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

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
  {
    files: ['src/main.ts', 'test/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
