// Each JS chunk of a web export with its size, so a change shows which chunk it moved. A chunk is named by
// its file without the content hash Metro appends; the ones index.html names load at start.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type Chunk = { name: string; start: boolean; raw: number; gzip: number };

export function webChunks(dir: string): Chunk[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const chunks: Chunk[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const bytes = fs.readFileSync(file);
        const served = `/${path.relative(dir, file).split(path.sep).join('/')}`;
        chunks.push({
          name: entry.name.replace(/-[0-9a-f]{32}\.js$/, '.js'),
          start: html.includes(`"${served}"`),
          raw: bytes.length,
          gzip: gzipSync(bytes, { level: 9 }).length,
        });
      }
    }
  };
  walk(dir);
  return chunks.sort((a, b) => b.gzip - a.gzip || a.name.localeCompare(b.name));
}

/** The chunks of two builds side by side, largest first, in KB. */
export function formatChunks(builds: { label: string; chunks: Chunk[] }[]): string[] {
  const names = [...new Set(builds.flatMap((b) => b.chunks.map((c) => c.name)))];
  const size = (chunks: Chunk[], name: string) => {
    const found = chunks.filter((c) => c.name === name);
    return found.length ? found.reduce((sum, c) => sum + c.gzip, 0) / 1024 : undefined;
  };
  const cell = (kb: number | undefined) => (kb === undefined ? '—' : `${kb.toFixed(1)} KB`).padStart(14);
  const largest = (name: string) => Math.max(...builds.map((b) => size(b.chunks, name) ?? 0));
  const start = new Set(builds.flatMap((b) => b.chunks.filter((c) => c.start).map((c) => c.name)));
  return [
    `${'web chunk (gzip)'.padEnd(48)}${builds.map((b) => b.label.padStart(14)).join('')}`,
    ...names
      .sort((a, b) => largest(b) - largest(a))
      .map(
        (name) =>
          `${(name + (start.has(name) ? ' (at start)' : '')).padEnd(48)}${builds.map((b) => cell(size(b.chunks, name))).join('')}`,
      ),
    `${'all chunks'.padEnd(48)}${builds.map((b) => cell(b.chunks.reduce((sum, c) => sum + c.gzip, 0) / 1024)).join('')}`,
  ];
}
