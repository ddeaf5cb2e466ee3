// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findCycles, staticImports } from './importCycles';

describe('the import-cycle check', () => {
  it('reads static imports and re-exports, telling the type-only ones, and skips dynamic imports', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "import { type D, d } from './d';",
      "export { e } from './e';",
      "export type { F } from './f';",
      "const g = () => import('./g');",
    ].join('\n');
    // One value binding makes the whole import count as a value import: `./d` brings in `d` beside
    // the type `D`, so it is false, while `./c` names only types. Entries keep statement order.
    expect(staticImports('x.ts', text)).toEqual([
      { name: './a', typeOnly: false },
      { name: './b', typeOnly: true },
      { name: './c', typeOnly: true },
      { name: './d', typeOnly: false },
      { name: './e', typeOnly: false },
      { name: './f', typeOnly: true },
    ]);
  });

  it('finds a circle of any length and a file that imports itself, and nothing in a tree', () => {
    // `d` is reached from both `c` and `f` but leads nowhere, so it forms a group of one without a
    // self-edge and is dropped.
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
      ['f', ['d']],
    ]);
    // The stack gives up `c`, `b`, `a`; sorting each group makes the expected order stable.
    expect(findCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
    expect(
      findCycles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });
});
