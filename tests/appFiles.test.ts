import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getManifest } from 'workbox-build';
import { PRECACHE } from '../scripts/appFiles.ts';

// A build's folder in small: each file the kind the real build emits.
const FILES = [
  'index.html',
  'manifest.webmanifest',
  'sw.js',
  'icons/icon-192.png',
  'assets/index-Dvm032C8.js',
  'assets/Tabs-CeWSvZ9X.css',
  'assets/sqlite3-1OfyVWLO.wasm',
  'assets/sqlite.worker-CcEXgBvZ.js',
  'assets/sqlite3-opfs-async-proxy-DZfWh9lZ.js',
  'assets/firebaseAdapter-Bl8X7AdN.js',
  'assets/poppins-latin-400-normal-cpxAROuN.woff2',
  'assets/poppins-devanagari-400-normal-CJDn6rn8.woff2',
  'assets/poppins-latin-400-normal-BOb3E3N0.woff',
  'assets/images/default_course.png',
  'assets/pp_fire_streak.json',
  'assets/lessons/common-factors.webm',
  'assets/syllabus/early-literacy.png',
  'harness/activity.html',
];

let root: string;
let entries: Map<string, string | null>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'tuvela-app-files-'));
  for (const file of FILES) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `contents of ${file}`);
  }
  const { manifestEntries } = await getManifest({ globDirectory: root, ...PRECACHE });
  entries = new Map((manifestEntries ?? []).map((e) => [e.url, e.revision]));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the files the service worker keeps', () => {
  it('are the start page, the code, the database, the Latin fonts and the first pictures', () => {
    expect([...entries.keys()].sort()).toEqual(
      [
        'index.html',
        'manifest.webmanifest',
        'icons/icon-192.png',
        'assets/index-Dvm032C8.js',
        'assets/Tabs-CeWSvZ9X.css',
        'assets/sqlite3-1OfyVWLO.wasm',
        'assets/sqlite.worker-CcEXgBvZ.js',
        'assets/poppins-latin-400-normal-cpxAROuN.woff2',
        'assets/images/default_course.png',
        'assets/pp_fire_streak.json',
      ].sort(),
    );
  });

  it.each([
    ['assets/index-Dvm032C8.js', false],
    ['assets/sqlite3-1OfyVWLO.wasm', false],
    ['assets/poppins-latin-400-normal-cpxAROuN.woff2', false],
    // Named alike in every build: only a revision tells a new one apart.
    ['index.html', true],
    ['manifest.webmanifest', true],
    ['icons/icon-192.png', true],
    ['assets/images/default_course.png', true],
    ['assets/pp_fire_streak.json', true],
  ])('%s carries a revision: %s', (url, revised) => {
    expect(entries.has(url)).toBe(true);
    expect(entries.get(url) !== null).toBe(revised);
  });
});
