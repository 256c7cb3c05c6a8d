// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component', 'Root'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The barrel would put every Ionic component into the first bundle. The forms library and the icon
      // set are one module each, so whatever any screen uses of them lands in the first bundle too.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import from the component's or controller's own entry point (@ionic/angular/ion-button, …).",
              allowTypeImports: true,
            },
            {
              name: '@angular/forms',
              message:
                'It keeps the forms library in the first bundle: bind signals with [value] and (ionInput)/(ionChange), and submit with (submit).',
            },
            {
              name: '@ionic/angular/ion-icon',
              message:
                "It brings the ionicons package's second copy of the components' runtime: use IonIcon from app/ion-icon.",
            },
            {
              name: 'ionicons/icons',
              message:
                'Its icons are one module, so importing any puts all of them into the first bundle: register the SVG file in app/icons.ts and angular.json "assets".',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
