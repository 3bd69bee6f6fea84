// Colour texts as the shared elements take them: "#rgb", "#rrggbb" or "#rrggbbaa".

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseHexColor(text: string): Rgba | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) return text.trim() === 'transparent' ? { r: 0, g: 0, b: 0, a: 0 } : undefined;
  // a 3-digit text is written twice over to make 6 digits
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: hex.length === 8 ? byte(6) / 255 : 1 };
}

const round = (x: number) => Math.round(x * 1000) / 1000;

/** The colour as CSS; with opacity given, the colour at that opacity. */
export function cssColor(text: string, opacity?: number): string {
  const c = parseHexColor(text);
  if (!c) return opacity === undefined ? text : `color-mix(in srgb, ${text} ${opacity * 100}%, transparent)`;
  return `rgba(${c.r}, ${c.g}, ${c.b}, ${round(opacity ?? c.a)})`;
}

/**
 * The theme's colours that code hands over as values, named as their theme.css variables
 * (darkBlue is --sv-dark-blue). They cannot be var(--sv-…) where they are used: a button works
 * out its faded shade from the colour itself (cssColor), a row's inline line colour is read back
 * as a value, the toast layer takes values (a toast shown by the phone reads no CSS), and the
 * day chart's points are drawn by ECharts on a canvas, which reads no CSS.
 * Everywhere else, views and CSS read the variables.
 */
export const themeColors = {
  white: '#ffffff',
  darkBlue: '#004082',
  blue: '#1989fa',
  green: '#07c160',
  orange: '#ff976a',
  red: '#ff4444',
  glucoseLow: '#f44336',
  glucoseHigh: '#ffeb3b',
  glucoseInRange: '#4caf50',
  greyF2: '#f2f2f2',
  greyE8: '#e8e8e8',
  greyCc: '#cccccc',
  greyC8: '#c8c8c8',
  grey9e: '#9e9e9e',
  grey99: '#999999',
  buttonText: '#323233',
  buttonLine: '#ebedf0',
  greyB8: '#b8b8b8',
  grey32: '#323232',
  grey33: '#333333',
  toastText: 'rgba(0, 0, 0, 0.867)',
} as const;
