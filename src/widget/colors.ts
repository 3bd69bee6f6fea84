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
 * The theme's roles that code hands over as values, named as their theme.css variables
 * (textPrimary is --sv-text-primary) and of the same value. They cannot be var(--sv-…) where they
 * are used: a button works out its faded shade from the colour itself (cssColor), a row's inline
 * line colour is read back as a value, the toast layer takes values (a toast shown by the phone
 * reads no CSS), and the charts are drawn by ECharts on a canvas, which reads no CSS.
 * Everywhere else, views and CSS read the variables.
 */
export const themeColors = {
  primary: '#004082',
  textInverse: '#ffffff',
  textPrimary: '#333333',
  textSecondary: '#666666',
  textMuted: '#999999',
  textFaint: '#9e9e9e',
  surface: '#ffffff',
  lineLight: '#f2f2f2',
  lineField: '#dcdcdc',
  lineStrong: '#cccccc',
  lineDark: '#999999',
  lineOutline: '#c8c8c8',
  buttonText: '#323233',
  buttonFace: '#ffffff',
  buttonLine: '#ebedf0',
  buttonPrimary: '#07c160',
  buttonInfo: '#1989fa',
  buttonWarning: '#ff976a',
  buttonDanger: '#ff4444',
  buttonDisabled: '#e8e8e8',
  recordsAccent: '#ff8018',
  glucoseLow: '#f44336',
  glucoseNormal: '#4caf50',
  glucoseHigh: '#ffeb3b',
  toast: '#b8b8b8',
  toastText: 'rgba(0, 0, 0, 0.867)',
  snack: '#323232',
  snackText: '#ffffff',
} as const;

/** A glucose reading's level, as the views colour it. */
export type ReadingLevel = 'low' | 'normal' | 'high';

/**
 * The class that colours an element by its reading's level: theme.css gives it the colour as
 * --sv-glucose and, as text on white, --sv-glucose-text.
 */
export function glucoseClass(level: ReadingLevel): string {
  return `sv-glucose-${level}`;
}

/** The level colours as values, for what draws on a canvas. */
export const glucoseColors: Readonly<Record<ReadingLevel, string>> = {
  low: themeColors.glucoseLow,
  normal: themeColors.glucoseNormal,
  high: themeColors.glucoseHigh,
};
