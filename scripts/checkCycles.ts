// Fails when the source files import each other in a circle. Type-only imports count: a circle of
// types still ties two modules together. Dynamic `import()` does not, as it loads on demand.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const ROOTS = ['src', 'standin', 'tests', 'scripts'];
const root = process.cwd();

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

function typeOnly(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) return statement.isTypeOnly;
  const clause = statement.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    !clause.name && !!bindings && ts.isNamedImports(bindings) && bindings.elements.every((e) => e.isTypeOnly)
  );
}

/** The module names a file imports or re-exports statically, each with whether only types come through. */
export function staticImports(fileName: string, text: string): Array<{ name: string; typeOnly: boolean }> {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names: Array<{ name: string; typeOnly: boolean }> = [];
  for (const statement of source.statements) {
    if (
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
    ) {
      names.push({ name: statement.moduleSpecifier.text, typeOnly: typeOnly(statement) });
    }
  }
  return names;
}

/** Strongly connected groups of more than one file, or a file that imports itself. */
export function findCycles(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  // Iterative Tarjan: the import graph is deep enough to make recursion risky.
  for (const start of graph.keys()) {
    if (indices.has(start)) continue;
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }];
    indices.set(start, index);
    low.set(start, index++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next++];
        if (!indices.has(to)) {
          indices.set(to, index);
          low.set(to, index++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, indices.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === indices.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        if (group.length > 1 || edges.includes(frame.node)) groups.push(group.sort());
      }
    }
  }
  return groups;
}

function main(): void {
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    jsx: ts.JsxEmit.ReactJSX,
  };
  const files = ROOTS.flatMap((dir) => sourceFiles(join(root, dir)));
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  const valueGraph = new Map<string, string[]>();
  for (const file of files) {
    const targets: string[] = [];
    const valueTargets: string[] = [];
    for (const { name, typeOnly } of staticImports(file, readFileSync(file, 'utf8'))) {
      if (!name.startsWith('.')) continue;
      const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (!resolved || !known.has(resolved)) continue;
      targets.push(resolved);
      if (!typeOnly) valueTargets.push(resolved);
    }
    graph.set(file, targets);
    valueGraph.set(file, valueTargets);
  }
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
  process.exitCode = 1;
}

main();
