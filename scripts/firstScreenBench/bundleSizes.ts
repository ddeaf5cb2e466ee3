import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface ChunkSize {
  /** The chunk's name, with its package where the name alone is not telling ("web" of each plugin). */
  name: string;
  /** The file in the build directory. */
  file: string;
  rawBytes: number;
  gzipBytes: number;
}

export interface BundleSizes {
  /** The entry and everything it imports statically: what the first screen loads. */
  firstScreen: ChunkSize[];
  /** The chunks loaded with import() when a page or a chat first needs them. */
  onDemand: ChunkSize[];
}

// Compressed as Vite's own build report does, so the figures can be compared with it.
export const gzipOf = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length;

const PACKAGE = /node_modules\/((?:@[^/]+\/)?[^/]+)\//;

function nameOf(key: string, chunk: ManifestChunk): string {
  const name = chunk.name ?? key;
  const pkg = PACKAGE.exec(key)?.[1];
  return pkg && !name.includes(pkg) ? `${name} (${pkg})` : name;
}

/** Splits a build's JavaScript by its manifest into the first screen and the chunks loaded on demand. */
export function bundleSizes(outDir: string): BundleSizes {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const firstKeys = new Set<string>();
  const visit = (key: string) => {
    if (firstKeys.has(key)) return;
    firstKeys.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const sizeOf = ([key, chunk]: [string, ManifestChunk]): ChunkSize => ({
    name: nameOf(key, chunk),
    file: chunk.file,
    rawBytes: statSync(join(outDir, chunk.file)).size,
    gzipBytes: gzipOf(outDir, chunk.file),
  });
  const js = Object.entries(manifest).filter(([, chunk]) => chunk.file.endsWith('.js'));
  return {
    firstScreen: js.filter(([key]) => firstKeys.has(key)).map(sizeOf),
    onDemand: js
      .filter(([key]) => !firstKeys.has(key))
      .map(sizeOf)
      .sort((a, b) => b.gzipBytes - a.gzipBytes),
  };
}
