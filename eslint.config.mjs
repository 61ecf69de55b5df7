// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Ionic's index drags every component into the first download. */
const IONIC_INDEX = {
  name: '@ionic/angular',
  allowTypeImports: true,
  message:
    "Import from the item's own entry point, e.g. '@ionic/angular/ion-button' or '@ionic/angular/modal-controller'.",
};

/**
 * The app's floors, lowest first. A floor imports from itself and the floors below it (and the app's settings),
 * never from one above: each names what lies above it. The screens' route tables and registry stand above all.
 */
const TOP = ['pages', 'components', 'providers', 'screens', 'app\\.routes', 'tabs\\.routes', 'app\\.config'];
const FLOORS = [
  // The texts and the language they are in: the ground even the platform's stand-ins stand on.
  ['i18n', ['platform', 'core', 'data', 'app-wide', ...TOP]],
  ['platform', ['core', 'data', 'app-wide', ...TOP]],
  ['core', ['data', 'app-wide', ...TOP]],
  ['data', ['app-wide', ...TOP]],
  ['app-wide', TOP],
];

function floorRules([floor, above]) {
  const upward = (names) => ({
    // A relative import that climbs to a folder (or file) of the app named here.
    regex: `^(\\.\\./)+(${names.join('|')})(/|$)`,
    message: `No import runs up a floor: ${floor}/ stands below ${names.map((n) => n.replace(/\\/g, '')).join(', ')}.`,
  });
  const rule = (names) => ['error', { paths: [IONIC_INDEX], patterns: [upward(names)] }];
  return [
    {
      files: [`app/src/app/${floor}/**/*.ts`],
      ignores: ['**/*.test.ts'],
      // The test setup stands above everything.
      rules: { '@typescript-eslint/no-restricted-imports': rule([...above, 'testing']) },
    },
    {
      files: [`app/src/app/${floor}/**/*.test.ts`],
      rules: { '@typescript-eslint/no-restricted-imports': rule(above) },
    },
  ];
}

export default defineConfig([
  globalIgnores([
    '**/node_modules/',
    '**/www*/',
    '**/out-tsc/',
    '**/.angular/',
    '**/test-results/',
    'app/android/',
    'app/ios/',
    'bench/results/',
  ]),
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // One entry point per Ionic import: the package's index drags every component into the first download.
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [IONIC_INDEX] }],
      // Unused arguments that name a handler's signature are marked with a leading underscore.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // What the app shows comes from the server: it is set as text, never parsed as markup.
    files: ['app/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          ['AssignmentExpression > MemberExpression.left[property.name=/^(innerHTML|outerHTML)$/]', 'innerHTML'],
          [
            'CallExpression[callee.property.name=/^(insertAdjacentHTML|setHTMLUnsafe|createContextualFragment)$/]',
            'markup parsing',
          ],
          ["CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]", 'document.write'],
          ['MemberExpression[property.name=/^bypassSecurityTrust/]', 'bypassSecurityTrust…'],
          ["NewExpression[callee.name='DOMParser']", 'DOMParser'],
          // Leaflet and the maps service take a text as markup: give them an element with its textContent.
          [
            'CallExpression[callee.property.name=/^(setContent|bindPopup|bindTooltip)$/] > :matches(Literal, TemplateLiteral, BinaryExpression).arguments',
            'markup text',
          ],
          [
            'Property[key.name=/^(html|content)$/] > :matches(Literal, TemplateLiteral, BinaryExpression).value',
            'markup text',
          ],
          ["Property[key.name='innerHTMLTemplatesEnabled'][value.value=true]", 'Ionic markup messages'],
        ].map(([selector, what]) => ({
          selector,
          message: `No ${what}: build elements and set their textContent, so that no text is read as markup.`,
        })),
      ],
    },
  },
  ...FLOORS.flatMap(floorRules),
  {
    // The benchmark's baseline is a blank app written the ordinary way, so it imports Ionic's index.
    files: ['bench/baseline/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'BoundAttribute[name=/^(innerHTML|outerHTML|srcdoc)$/]',
          message: 'No markup bindings: show texts by interpolation, so that no text is read as markup.',
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'e2e/**/*.ts', 'server/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.mjs'],
    extends: [js.configs.recommended],
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }] },
  },
  {
    // Scripts that drive a browser: their callbacks run in the page.
    files: ['scripts/render-pictures.mjs', 'bench/app/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
