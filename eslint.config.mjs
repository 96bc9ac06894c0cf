import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Layers: src/app -> subsystems (src/home among them) -> src/payments -> src/core. The core imports
// no subsystem; the payment road every paid screen uses imports only the core; a subsystem reaches
// another only through its request functions, its data shapes or its hooks, and never reaches up
// into the shell.
const SUBSYSTEMS = [
  'home',
  'wallet',
  'account',
  'shop',
  'support',
  'services',
  'crypto',
  'travel',
  'cards',
  'numbers',
  'affiliate',
  'loans',
];
const SHARED_ENTRY = '(api|types|\\w+Api|\\w+Types|use[A-Z]\\w*)';
const layerRules = [
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(app|payments|${SUBSYSTEMS.join('|')})/`,
              message: 'src/core stands under every subsystem and imports none of them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/payments/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The one exception: the wallet's balance read, which a split is made against.
              regex: `^(\\.\\./)+(app|${SUBSYSTEMS.join('|')})/(?!(?<=wallet/)(api|types)$)`,
              message:
                "The payment road stands under every paid screen and imports only src/core (and the wallet's balance read).",
            },
          ],
        },
      ],
    },
  },
  ...SUBSYSTEMS.map((own) => ({
    files: [`src/${own}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app/',
              message: 'Only the shell in src/app imports screens; a subsystem never imports it.',
            },
            {
              regex: `^(\\.\\./)+(${SUBSYSTEMS.filter((s) => s !== own).join('|')})/(?!${SHARED_ENTRY}$)`,
              message:
                'Another subsystem is reached through its api.ts, types.ts, a use* hook or the payment widgets.',
            },
          ],
        },
      ],
    },
  })),
];

// Right to left is built by hand on a left-to-right engine (Android swaps "right" inside a
// right-to-left node, and start/end follow the engine's direction): reversed rows and the text
// tokens of src/core/theme/tokens.ts, never a direction or a logical side.
const LOGICAL_SIDES =
  '/^(margin|padding|border)(Start|End)(Width|Color)?$|^border(Top|Bottom)(Start|End)Radius$|^border(Start|End)(Start|End)Radius$|^(margin|padding|inset)(Inline|Block)(Start|End)?$/';
const TOKEN_HINT =
  "lay out right to left by hand: flexDirection 'row-reverse', rtlText/centredText from src/core/theme/tokens.ts, writingDirection 'ltr' for codes and numbers, physical left/right";
// What a customer types is read by the one reader of src/core/input (Persian and Arabic-Indic
// digits, "٫", grouping), which answers a value or a reason; a hand-written digit filter throws
// typed characters away and reads what is left as something else.
const DIGIT_FILTER = {
  selector: 'Literal[regex.pattern=/\\\\D|\\[\\^0-9|\\[\\^\\\\d/]',
  message:
    'No hand-written digit filter: read typed numbers and dates with readTypedNumber/readTypedDate (src/core/input/typedInput.ts).',
};

const directionRules = {
  files: ['src/**/*.{ts,tsx}', 'App.tsx'],
  ignores: ['src/core/input/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      DIGIT_FILTER,
      {
        selector: "Property[key.name='direction'][value.value='rtl']",
        message: `No direction: 'rtl': ${TOKEN_HINT}.`,
      },
      {
        selector: `Property[key.name=${LOGICAL_SIDES}]`,
        message: `No logical start/end style: ${TOKEN_HINT}.`,
      },
      {
        // One level inside a named style: a style may itself be called "start".
        selector:
          "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] > ObjectExpression > Property > ObjectExpression > Property[key.name=/^(start|end)$/]",
        message: `No start/end offsets: ${TOKEN_HINT}.`,
      },
      {
        selector: 'JSXAttribute[name.name=/[sS]tyle$/] Property[key.name=/^(start|end)$/]',
        message: `No start/end offsets: ${TOKEN_HINT}.`,
      },
    ],
  },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'server/**',
      'dist-web/**',
      'dist-android/**',
      '.expo/**',
      'e2e/artifacts/**',
      'scripts/**/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['e2e/**', 'scripts/**', '*.config.*', 'jest.setup.ts', '**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['*.js', '*.cjs', 'plugins/**/*.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layerRules,
  directionRules,
  prettier,
);
