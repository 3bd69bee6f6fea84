// The colour rules of `npm run lint`: views name colours by role, through the theme.
// src/widget/theme.css holds every literal colour, as its palette (names declared with a literal);
// views and their CSS read the roles (names declared with var(…) of the palette). ESLint keeps the
// views' code to that with the two rules below, stylelint their CSS (stylelint.config.js).
import { readFileSync } from 'node:fs';

export const THEME_CSS = 'src/widget/theme.css';

/** The palette's names, read from the theme: those it declares with a literal colour. */
export function paletteNames(themeUrl = new URL(`../${THEME_CSS}`, import.meta.url)) {
  const theme = readFileSync(themeUrl, 'utf8');
  return [...theme.matchAll(/(--sv-[a-z0-9-]+)\s*:\s*(#|rgba?\(|hsla?\()/g)].map((m) => m[1]);
}

/** A var(…) of one of these names, as the text of a regular expression. */
export const paletteVarPattern = (names) => String.raw`var\(\s*(${names.join('|')})\s*[,)]`;

/** The functions that make a colour from numbers. */
export const COLOUR_FUNCTIONS = ['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color'];

// the named colours of CSS; transparent and currentcolor name no colour of the palette
const NAMED = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
  burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan
  darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid
  darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet
  deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro
  ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki
  lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow
  lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
  lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine
  mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen
  mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace
  olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred
  papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue
  saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey
  snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow
  yellowgreen`.split(/\s+/),
);

const HEX = /(?<![\w&#-])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i;
const WHOLE_HEX = /^\s*#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\s*$/i;
const FUNCTION = new RegExp(String.raw`(?<![\w-])(${COLOUR_FUNCTIONS.join('|')})\(`, 'i');
// the keys of a style object, and the attributes of an element, that take a colour
const STYLE_KEY = /colou?r|background|border|fill|stroke|shadow|outline|caret|^--/i;

/** The name of the style key or attribute whose value this text is part of, if any. */
function styleKeyOf(node) {
  for (let n = node; n.parent; n = n.parent) {
    const p = n.parent;
    if (p.type === 'Property' && p.value === n) return p.key.type === 'Identifier' ? p.key.name : String(p.key.value);
    if (p.type === 'JSXAttribute') return p.name.type === 'JSXIdentifier' ? p.name.name : p.name.name.name;
    // the text may sit inside a choice, a join or a template of the value
    if (!['ConditionalExpression', 'LogicalExpression', 'BinaryExpression', 'TemplateLiteral', 'TSAsExpression', 'JSXExpressionContainer'].includes(p.type)) return undefined;
  }
  return undefined;
}

/** What in this text is a literal colour, or undefined. */
function literalColour(text, node) {
  const fn = FUNCTION.exec(text);
  if (fn) return `${fn[1]}(…)`;
  const key = styleKeyOf(node);
  // the text of another attribute or key: an href or an id ("#add") is no colour
  if (key !== undefined && !STYLE_KEY.test(key)) return undefined;
  // a colour kept aside, to be handed to a style later
  if (WHOLE_HEX.test(text)) return text.trim();
  if (key === undefined) return undefined;
  const hex = HEX.exec(text);
  if (hex) return hex[0];
  // the words of the value, less the names of custom properties (var(--sv-grey-…) is no "grey")
  return text
    .replace(/--[\w-]+/g, ' ')
    .toLowerCase()
    .split(/[^a-z]+/)
    .find((word) => NAMED.has(word));
}

/** Each text of the file, with the node that holds it. */
function eachText(report) {
  return {
    Literal(node) {
      if (typeof node.value === 'string') report(node.value, node);
    },
    TemplateElement(node) {
      report(node.value.cooked ?? node.value.raw, node.parent);
    },
  };
}

export const noLiteralColour = {
  meta: {
    type: 'problem',
    docs: { description: 'a colour in code is a theme role, never a literal' },
    messages: {
      literal:
        'The literal colour {{colour}}: name the colour by role, var(--sv-…) of src/widget/theme.css, or themeColors of src/widget/colors.ts where code must hand over a value.',
    },
    schema: [],
  },
  create(context) {
    return eachText((text, node) => {
      const colour = literalColour(text, node);
      if (colour) context.report({ node, messageId: 'literal', data: { colour } });
    });
  },
};

// read once, at the first file linted
let palettePattern;

export const noPaletteColour = {
  meta: {
    type: 'problem',
    docs: { description: "a view reads the theme's roles, not its palette" },
    messages: {
      palette: "{{name}} is the theme's palette, named by how it looks: read the role that names what the colour does.",
    },
    schema: [],
  },
  create(context) {
    palettePattern ??= new RegExp(paletteVarPattern(paletteNames()));
    const pattern = palettePattern;
    return eachText((text, node) => {
      const m = pattern.exec(text);
      if (m) context.report({ node, messageId: 'palette', data: { name: m[1] } });
    });
  },
};
