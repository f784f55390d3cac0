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
