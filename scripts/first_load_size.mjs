// Reports the gzipped size of what the first page loads: index.html and the
// scripts and styles it references directly (modulepreload included). The
// bench measures its builds with the same function.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The first load of the build in `dist`: its gzipped bytes in all and file by file. */
export function firstLoadSize(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = new Set();
  for (const m of html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)) refs.add(m[1]);
  const files = [];
  let total = gzipSync(html).length;
  for (const r of refs) {
    const p = join(dist, r);
    if (!existsSync(p)) continue;
    const bytes = gzipSync(readFileSync(p)).length;
    total += bytes;
    files.push({ file: r, bytes });
  }
  return { total, files };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { total, files } = firstLoadSize('dist');
  console.log(files.map((f) => `  ${f.file}: ${(f.bytes / 1024).toFixed(1)} KiB`).join('\n'));
  console.log(`first-load-gzip-bytes: ${total}`);
}
