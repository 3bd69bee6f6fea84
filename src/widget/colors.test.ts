import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { glucoseColors, themeColors, type ReadingLevel } from './colors';

const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
const declared = new Map([...theme.matchAll(/(--sv-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
const cssName = (name: string) => `--sv-${name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase()}`;

/** A theme variable's value, following var(--sv-…) down to the palette. */
function resolved(name: string, seen: string[] = []): string | undefined {
  const value = declared.get(name);
  const ref = value && /^var\((--sv-[a-z0-9-]+)\)$/.exec(value);
  if (!ref || seen.includes(name)) return value;
  return resolved(ref[1], [...seen, name]);
}

const LITERAL = /^(#[0-9a-f]{6}|rgba\([\d., ]+\))$/;

describe('the theme', () => {
  it('names each role after a palette colour that exists', () => {
    const roles = [...declared].filter(([, v]) => v.startsWith('var('));
    expect(roles.length).toBeGreaterThan(0);
    for (const [name] of roles) expect(resolved(name), name).toMatch(LITERAL);
  });

  it.each(Object.entries(themeColors))('themeColors.%s is its role, of the same value', (name, value) => {
    // a role, not a palette name: code names colours by what they do
    expect(declared.get(cssName(name))).toMatch(/^var\(/);
    expect(resolved(cssName(name))).toBe(value);
  });

  // as text on white a high reading is amber, where yellow would not read
  it.each([
    ['low', glucoseColors.low],
    ['normal', glucoseColors.normal],
    ['high', '#ff9800'],
  ] satisfies Array<[ReadingLevel, string]>)('a %s reading has one colour in CSS and in code, and its text colour', (level, text) => {
    const rule = new RegExp(String.raw`\.sv-glucose-${level}\s*\{([^}]*)\}`).exec(theme);
    expect(rule).not.toBeNull();
    const read = (prop: string) => resolved(new RegExp(String.raw`${prop}:\s*var\((--sv-[a-z0-9-]+)\)`).exec(rule![1])?.[1] ?? '');
    expect([read('--sv-glucose'), read('--sv-glucose-text')]).toEqual([glucoseColors[level], text]);
  });
});

// a misspelt variable draws nothing and says nothing: every one read must be in the theme
describe('the colour variables the app reads', () => {
  const src = fileURLToPath(new URL('..', import.meta.url));
  const files = (readdirSync(src, { recursive: true }) as string[])
    .filter((f) => /\.(css|tsx?)$/.test(f) && !f.includes('lint_fixtures'))
    .map((f) => path.join(src, f));
  const read = files.flatMap((f) =>
    [...readFileSync(f, 'utf8').matchAll(/var\((--sv-[a-z0-9-]+)/g)].map((m) => ({ file: path.relative(src, f), name: m[1] })),
  );

  it('are all declared by the theme', () => {
    expect(read.length).toBeGreaterThan(0);
    expect(read.filter((r) => !declared.has(r.name))).toEqual([]);
  });
});
