// Reports the gzipped size of what the first page loads: index.html and the
// scripts and styles it references directly (modulepreload included).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const refs = new Set();
for (const m of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) refs.add(m[1]);
let total = gzipSync(html).length;
const rows = [];
for (const r of refs) {
  const p = join(dist, r);
  if (!existsSync(p)) continue;
  const n = gzipSync(readFileSync(p)).length;
  total += n;
  rows.push(`  ${r}: ${(n / 1024).toFixed(1)} KiB`);
}
console.log(rows.join('\n'));
console.log(`first-load-gzip-bytes: ${total}`);
