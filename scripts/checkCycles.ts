// Fails when the source files import each other in a circle (see importCycles.ts for what counts).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { findCycles, staticImports } from './importCycles';

const ROOTS = ['src', 'standin', 'tests', 'scripts'];
const root = process.cwd();

/**
 * Walks the directory depth first and returns full paths. Declaration files are left out.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') out.push(...sourceFiles(path));
    } else if (/\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

function main(): void {
  // Lets TypeScript resolve specifiers without an extension, so `./importCycles` becomes the path
  // of `importCycles.ts`.
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    jsx: ts.JsxEmit.ReactJSX,
  };
  const files = ROOTS.flatMap((dir) => sourceFiles(join(root, dir)));
  // Edges are kept only to files in this set, so every target is itself a key of the graph.
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  // The same graph without type-only imports: if A imports a type from B and B a value from A,
  // only `graph` holds the circle.
  const valueGraph = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    const valueTargets: string[] = [];
    for (const { name, typeOnly } of staticImports(file, readFileSync(file, 'utf8'))) {
      // Package imports cannot lead back into the sources, so only relative ones are followed.
      if (!name.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (!resolved || !known.has(resolved)) continue;
      targets.push(resolved);
      if (!typeOnly) valueTargets.push(resolved);
    }
    graph.set(file, targets);
    valueGraph.set(file, valueTargets);
  }
  // An extra listing for information; it does not affect the exit code.
  if (process.argv.includes('--values')) {
    for (const group of findCycles(valueGraph))
      console.log(`value cycle:\n  ${group.map((f) => relative(root, f)).join('\n  ')}`);
  }
  const cycles = findCycles(graph);
  if (cycles.length === 0) {
    console.log(`No import cycle among ${files.length} files.`);
    return;
  }
  console.error(`${cycles.length} import cycle(s):`);
  for (const group of cycles) {
    console.error(`- ${group.map((f) => relative(root, f)).join('\n  ')}`);
  }
  // Setting the code instead of calling `process.exit` lets pending output be written before the
  // process ends with failure.
  process.exitCode = 1;
}

main();
