/*
 * Checks when setup decides that packages must be installed, and how it finds Chromium or has it
 * installed. Each test gets a scratch folder of its own, deleted afterwards, in which small files
 * play the programs and the installed tree. The environment, the root flag and the installer are
 * passed in as arguments, so a test can choose each of them without touching the machine's own.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureChromium, findChromium, INSTALL_HINT, needsInstall } from '../scripts/setup.mjs';

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'tuvela-setup-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

function executable(folder: string, name: string): string {
  mkdirSync(folder, { recursive: true });
  const file = join(folder, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

describe('needsInstall', () => {
  // Functions, not constants: the describe body runs before beforeEach has set scratch.
  const lock = () => join(scratch, 'package-lock.json');
  const marker = () => join(scratch, 'node_modules', '.package-lock.json');

  /** An installed tree, with `older` (its marker or the lock) dated long before the other. */
  const installedWithOlder = (older: () => string) => () => {
    mkdirSync(join(scratch, 'node_modules'));
    writeFileSync(marker(), '{}');
    // The times are in seconds, so 1000 falls in 1970. The other file keeps its present date,
    // which leaves no doubt about which is older.
    utimesSync(older(), 1000, 1000);
  };

  it.each([
    ['no node_modules', () => {}, true],
    ['installed tree older than the lock', installedWithOlder(marker), true],
    ['installed tree newer than the lock', installedWithOlder(lock), false],
  ])('%s → %s', (_, arrange, expected) => {
    // Written before arrange runs, because one case back-dates this file and it must exist by
    // then.
    writeFileSync(lock(), '{}');
    arrange();
    expect(needsInstall(scratch)).toBe(expected);
  });
});

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH first', () => {
    const onPath = join(scratch, 'bin');
    executable(onPath, 'chromium');
    // The configured path comes back as given, although PATH also offers a chromium.
    expect(findChromium({ CHROMIUM_PATH: '/opt/chrome/chrome', PATH: onPath })).toBe('/opt/chrome/chrome');
  });

  it('finds chromium on PATH, skipping folders without it and files that are not executable', () => {
    const empty = join(scratch, 'empty');
    mkdirSync(empty);
    const plain = join(scratch, 'plain');
    mkdirSync(plain);
    writeFileSync(join(plain, 'chromium'), 'not a program');
    const found = executable(join(scratch, 'bin'), 'chromium');
    expect(findChromium({ PATH: [empty, plain, join(scratch, 'bin')].join(':') })).toBe(found);
  });

  it('stops with the install hint when missing and not root, without installing', () => {
    const install = vi.fn();
    // With apt-get present, the missing root rights are what stops it.
    executable(join(scratch, 'bin'), 'apt-get');
    expect(() => ensureChromium({ env: { PATH: join(scratch, 'bin') }, isRoot: false, install })).toThrow(
      INSTALL_HINT,
    );
    expect(install).not.toHaveBeenCalled();
    expect(INSTALL_HINT).toMatch(/apt-get install chromium/);
  });

  it('installs as root with apt-get and answers the installed binary', () => {
    const bin = join(scratch, 'bin');
    executable(bin, 'apt-get');
    // The mock creates the program in the folder on PATH, so a search after the install can find
    // it.
    const install = vi.fn(() => void executable(bin, 'chromium'));
    expect(ensureChromium({ env: { PATH: bin }, isRoot: true, install })).toBe(join(bin, 'chromium'));
    expect(install).toHaveBeenCalledOnce();
  });

  it('as root without apt-get it gives the hint', () => {
    expect(() => ensureChromium({ env: { PATH: scratch }, isRoot: true, install: vi.fn() })).toThrow(
      INSTALL_HINT,
    );
  });
});
