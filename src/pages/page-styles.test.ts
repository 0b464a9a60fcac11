import { describe, expect, it } from 'vitest';
import THEME from '../ui/theme.css?raw';

// Screens take their colours from the theme: a fallback beside a colour token can only drift from it (several
// did), and a literal equal to a token is a copy of it that a change of the theme would miss. The widget gallery exists in
// development builds only, and frames sample pages that have no theme.
const SOURCES = import.meta.glob<string>(['./**/*.ts', '!./**/*.test.ts', '!./gallery/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

const longHex = (hex: string) =>
  (hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex).toLowerCase();

// The theme's colours: each token whose value is a colour.
const COLOURS = new Map(
  [...THEME.matchAll(/(--vlm-[a-z0-9-]+):\s*(#[0-9a-fA-F]{3,6}\b|rgba?\([^)]*\))/g)].map(
    ([, name, value]) => [name, value.startsWith('#') ? longHex(value) : value],
  ),
);
const tokenOf = new Map([...COLOURS].map(([name, value]) => [value, name]));

describe('screen styles', () => {
  const files = Object.entries(SOURCES).map(([name, text]) => ({ name, text }));

  it('read the screens and the theme', () => {
    expect(files.map((f) => f.name)).toContain('./walkthrough/walkthrough-page.ts');
    expect(COLOURS.get('--vlm-color-primary')).toBe('#c03d67');
  });

  it('use the theme colours without fallbacks', () => {
    const found = files.flatMap(({ name, text }) =>
      [...text.matchAll(/var\((--vlm-[a-z0-9-]+)\s*,/g)]
        .filter((m) => COLOURS.has(m[1]))
        .map((m) => `${name}: ${m[1]}`),
    );
    expect(found).toEqual([]);
  });

  it('name a colour of the theme by its token, not by its value', () => {
    const found = files.flatMap(({ name, text }) =>
      [...text.matchAll(/#[0-9a-fA-F]{6}\b|#[0-9a-fA-F]{3}\b/g)]
        .filter((m) => tokenOf.has(longHex(m[0])))
        .map((m) => `${name}: ${m[0]} is ${tokenOf.get(longHex(m[0]))}`),
    );
    expect(found).toEqual([]);
  });
});
