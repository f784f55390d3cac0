// The theme is the one place the app's colours are written; everything else names them. A name
// that the theme does not set draws nothing (the browser drops the declaration), and a value
// written out elsewhere escapes the next change of the palette, so both are looked for here.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { statusBarColor } from './themes';

const root = fileURLToPath(new URL('../..', import.meta.url));
const src = join(root, 'src');
const themeFiles = ['src/util/themes.css', 'src/util/themes.ts'];

/** The app's own style and code files; tests and their helpers are left out. */
function appSources(dir = src): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appSources(path);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const sheet = readFileSync(join(src, 'util/themes.css'), 'utf8');
const palette = new Map(
  [...sheet.matchAll(/^\s*(--app-[\w-]+):\s*([^;]+);/gm)].map((m) => [m[1]!, m[2]!.trim()]),
);

describe('theme colours', () => {
  it('every colour a component names is set by the theme', () => {
    const named: string[] = [];
    for (const file of appSources()) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/var\((--app-[\w-]+)/g)) {
        named.push(`${relative(root, file)}: ${name}`);
      }
    }
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((use) => !palette.has(use.split(': ')[1]!))).toEqual([]);
  });

  it('no colour is written out outside the theme', () => {
    const written = appSources()
      .filter((file) => !themeFiles.includes(relative(root, file)))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/#[0-9a-f]{3,8}\b|\brgba?\(\s*\d/gi)].map(
          (m) => `${relative(root, file)}: ${m[0]}`,
        ),
      );
    expect(written).toEqual([]);
  });

  it('the status bar and the page take the accent colour', () => {
    const accent = palette.get('--app-accent');
    expect(accent).toBe('#2970e1');
    expect(statusBarColor.toLowerCase()).toBe(accent);
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    expect(page.match(/name="theme-color" content="([^"]+)"/)?.[1]?.toLowerCase()).toBe(accent);
  });
});

/** The WCAG contrast ratio of two colours of the theme, written #rrggbb. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('contrast', () => {
  const colour = (name: string) => {
    const value = palette.get(name);
    expect(value, name).toMatch(/^#[0-9a-f]{6}$/);
    return value!;
  };

  it.each([
    // text, and the background it is drawn on; 4.5:1 for text, 3:1 for outlines and icons
    ['--app-text', '--app-background', 4.5], // body text, the hint of an empty field
    ['--app-dark-text', '--app-background', 4.5], // typed text, the vehicle cards
    ['--app-secondary-text', '--app-background', 4.5], // a card's date
    ['--app-muted-heading', '--app-background', 4.5], // work-order headings and values
    ['--app-strong-text', '--app-background', 4.5],
    ['--app-accent', '--app-background', 4.5], // statuses, links, the end message
    ['--app-on-accent', '--app-accent', 4.5], // title bars, submit buttons, notices
    ['--app-on-accent', '--app-notice-plain', 4.5],
    ['--app-text-on-light-grey', '--app-light-grey', 4.5], // the drawer's labels
    ['--app-accent', '--app-light-grey', 3], // the drawer's icons
    ['--app-ink', '--app-background', 4.5], // the no-internet view, the intake cards
    ['--app-ink-value', '--app-background', 4.5],
    ['--app-ink-muted', '--app-background', 4.5],
  ])('%s on %s reads at %d:1 at least', (text, background, least) => {
    expect(contrast(colour(text), colour(background))).toBeGreaterThanOrEqual(least);
  });

  it('typed text is darker than the hint of an empty field', () => {
    expect(contrast(colour('--app-dark-text'), colour('--app-background'))).toBeGreaterThan(
      contrast(colour('--app-text'), colour('--app-background')),
    );
  });
});
