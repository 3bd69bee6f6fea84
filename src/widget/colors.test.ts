import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { themeColors } from './colors';

const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const declared = new Map([...theme.matchAll(/(--sv-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
const cssName = (name: string) => `--sv-${name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase()}`;

describe('the colours code hands over as values', () => {
  it.each(Object.entries(themeColors))('%s is its theme variable, of the same value', (name, value) => {
    expect(declared.get(cssName(name))).toBe(value);
  });
});
