// The CSS side of the colour rules (lint/colours.js): no literal colour outside the theme, and no
// palette name read outside it; a view's CSS reads the theme's roles.
import { COLOUR_FUNCTIONS, paletteNames, paletteVarPattern, THEME_CSS } from './lint/colours.js';

const BY_ROLE = 'name the colour by role: var(--sv-…) of src/widget/theme.css';

export default {
  ignoreFiles: [
    'dist/**',
    'coverage/**',
    'test-results/**',
    'playwright-report/**',
    'android/**',
    'ios/**',
    // each breaks a rule on purpose; src/testing/lint_boundaries.test.ts lints them
    'src/testing/lint_fixtures/**',
  ],
  rules: {
    'color-no-hex': [true, { message: (hex) => `The literal colour ${hex}: ${BY_ROLE}` }],
    'color-named': ['never', { message: (name) => `The named colour ${name}: ${BY_ROLE}` }],
    'function-disallowed-list': [COLOUR_FUNCTIONS, { message: (fn) => `A colour made by ${fn}(): ${BY_ROLE}` }],
    'declaration-property-value-disallowed-list': [
      { '/.*/': [`/${paletteVarPattern(paletteNames())}/`] },
      {
        message: (property, value) =>
          `${property}: ${value} reads the theme's palette, named by how the colour looks: read the role that names what it does`,
      },
    ],
  },
  overrides: [
    {
      files: [THEME_CSS],
      rules: {
        'color-no-hex': null,
        'color-named': null,
        'function-disallowed-list': null,
        'declaration-property-value-disallowed-list': null,
      },
    },
  ],
};
