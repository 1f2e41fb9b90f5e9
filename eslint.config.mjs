import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'bench/out/**', 'e2e/artifacts/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app writes to the console through its logger only, so nothing personal reaches a release build's console.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/utils/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Test ids come from one module, so that renaming one fails the typecheck of every test that uses it.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/core/constant/test_ids.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'JSXAttribute[name.name=/[tT]estID$/] > Literal[raw!="null"]',
          'JSXAttribute[name.name=/[tT]estID$/] > JSXExpressionContainer > Literal[raw!="null"]',
          'JSXAttribute[name.name=/[tT]estID$/] > JSXExpressionContainer > TemplateLiteral',
          'Property[key.name=/[tT]estID$/] > Literal[raw!="null"]',
          'Property[key.name=/[tT]estID$/] > TemplateLiteral',
          'AssignmentPattern[left.name=/[tT]estID$/] > Literal[raw!="null"]',
        ].map((selector) => ({ selector, message: 'Take the test id from TestIds (core/constant/test_ids.ts).' })),
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off', '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
