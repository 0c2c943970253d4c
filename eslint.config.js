import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-measure',
      'dist-e2e*',
      'dist-[0-9]*',
      'demo-codes',
      'node_modules',
      'test-results',
      'playwright-report',
      '.e2e-tmp',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The toolkit and the platform layers stand below the app: they never reach up into it.
    files: ['src/toolkit/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            '@/main/*',
            '@/legacy/*',
            '../main/*',
            '../legacy/*',
            '../../main/*',
            '../../legacy/*',
          ],
        },
      ],
    },
  },
);
