// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The folders of src/, lowest layer first. A file may import from its own layer or a lower one only.
const LAYERS = [
  ['config', 'environments'],
  ['device', 'filters', 'geodesy'],
  ['services'],
  ['elements'],
  ['screens'],
  ['app'],
];
// Screens that may not import each other: importing both ways made a cycle.
const SEPARATE_SCREENS = [
  ['dashboard', 'workout'],
  ['workout', 'dashboard'],
];

/** A relative import that leads out of the file's folder into one of these folders. */
const into = (folders) => `^(\\.\\.?/)+(${folders.join('|')})(/|$)`;
const higherThan = (folder) => LAYERS.slice(LAYERS.findIndex((layer) => layer.includes(folder)) + 1).flat();

const specsOnly = {
  regex: into(['testing']),
  message: 'src/testing holds fakes for unit tests: import it from specs only.',
};

function layerRules(folder, higher, extra) {
  const patterns = [...extra];
  if (higher.length) {
    patterns.push({
      regex: into(higher),
      message: `${folder}/ may not import from a higher layer (${higher.join(', ')}).`,
    });
  }
  // no-restricted-imports does not look at import(); esquery reads a slash as the end of a regex.
  const dynamic = patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
    message,
  }));
  return [
    {
      files: [`src/${folder}/**/*.ts`],
      rules: {
        'no-restricted-imports': ['error', { patterns }],
        'no-restricted-syntax': ['error', ...dynamic],
      },
    },
    {
      files: [`src/${folder}/**/*.ts`],
      ignores: ['**/*.spec.ts'],
      rules: {
        'no-restricted-imports': ['error', { patterns: [...patterns, specsOnly] }],
        'no-restricted-syntax': ['error', ...dynamic],
      },
    },
  ];
}

const layerBlocks = LAYERS.flat().flatMap((folder) => layerRules(folder, higherThan(folder), []));
// The parts of src/services/, lowest first: the store and the dialogs need no other part; the sync needs them all.
const SERVICE_LAYERS = [['store', 'ui'], ['account', 'support'], ['history'], ['sync']];
const serviceBlocks = SERVICE_LAYERS.flat().flatMap((part) => {
  const higher = SERVICE_LAYERS.slice(SERVICE_LAYERS.findIndex((layer) => layer.includes(part)) + 1).flat();
  return layerRules(`services/${part}`, [...higherThan('services'), ...higher], []);
});
const screenBlocks = SEPARATE_SCREENS.flatMap(([screen, other]) =>
  layerRules(`screens/${screen}`, higherThan('screens'), [
    {
      regex: into([other, `screens/${other}`]),
      message: `screens/${screen} and screens/${other} may not import each other.`,
    },
  ]),
);

module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@angular-eslint/pipe-prefix': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Promises are held by the type checker: one left floating, or handed where a plain callback goes, is an error.
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'playwright.config.ts'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.app.json', './tsconfig.spec.json', './e2e/tsconfig.json'],
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layerBlocks,
  ...serviceBlocks,
  ...screenBlocks,
  {
    files: ['src/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [specsOnly] }] },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['tools/**/*.mjs', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        require: 'readonly',
        __dirname: 'readonly',
        module: 'writable',
        URL: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
);
