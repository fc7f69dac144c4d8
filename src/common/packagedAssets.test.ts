import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Every packaged file the app's code names ("assets/…") is shipped under public/: a missing one
// is a blank square and a console error on the screen that asks for it.
function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|testing)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const named = new Set<string>();
for (const file of sources('src')) {
  for (const match of readFileSync(file, 'utf8').matchAll(
    /['"`]\/?(assets\/[\w./-]+\.(?:json|png|webp|svg|jpg|webm))['"`]/g,
  )) {
    if (match[1]) named.add(match[1]);
  }
}

describe('packaged assets', () => {
  it('finds the animations the AI tab and the chat history name', () => {
    expect([...named]).toEqual(expect.arrayContaining(['assets/simple_ring.json', 'assets/blob.json']));
  });

  it.each([...named].sort())('ships %s', (asset) => {
    expect(existsSync(join('public', asset))).toBe(true);
  });

  it.each([...named].filter((a) => a.endsWith('.json')).sort())('%s is an animation with layers', (asset) => {
    const data = JSON.parse(readFileSync(join('public', asset), 'utf8')) as {
      layers?: unknown[];
      w?: number;
    };
    expect(data.w).toBeGreaterThan(0);
    expect(data.layers?.length).toBeGreaterThan(0);
  });
});
