/*
 * Lints the server with the recommended JavaScript and TypeScript rules plus a few stricter ones
 * of its own.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Later entries override earlier ones, so the console exemption must follow the ban, and prettier
 * comes last to switch off conflicting formatting rules.
 */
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
    files: ['src/main.ts', 'test/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
);
