// Fails when the first page's JavaScript (entry and its static imports) exceeds the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KIB = 170;
const html = readFileSync('dist/index.html', 'utf8');
/**
 * A set, so a file named by both a script tag and a preload link counts once.
 */
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
let total = 0;
// Each file is compressed separately and its leading slash dropped, so "/assets/a.js" is read from
// dist/assets/a.js.
for (const f of files) total += gzipSync(readFileSync(join('dist', f.replace(/^\//, '')))).length;
const kib = total / 1024;
console.log(
  `First page JavaScript: ${kib.toFixed(1)} KiB gzipped in ${files.size} file(s); budget ${BUDGET_KIB} KiB`,
);
// Exactly 170 KiB still passes.
if (kib > BUDGET_KIB) {
  console.error('Over budget: move code behind import().');
  process.exit(1);
}
