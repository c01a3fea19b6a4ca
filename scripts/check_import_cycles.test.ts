// @vitest-environment node
import { describe, expect, it } from "vitest";
import { describeCycles, findCycles, importGraph, importsOf } from "./check_import_cycles.mjs";

describe("importsOf", () => {
  // Each row pairs a source text with the exact edges it must give. A named import counts as
  // "type" only when every name in it is a type: `{ type A, type B }` is "type", while `{ type A,
  // b }` and the empty `{}` are "value". The same `import("./a")` text is "lazy" as a call and
  // "type" in a type position.
  it.each([
    ['import { a } from "./a";', [{ specifier: "./a", how: "value" }]],
    ['import type { A } from "./a";', [{ specifier: "./a", how: "type" }]],
    ['import { type A, type B } from "./a";', [{ specifier: "./a", how: "type" }]],
    ['import { type A, b } from "./a";', [{ specifier: "./a", how: "value" }]],
    ['import {} from "./a";', [{ specifier: "./a", how: "value" }]],
    ['import "./a.css";', [{ specifier: "./a.css", how: "value" }]],
    ['export * from "../a";', [{ specifier: "../a", how: "value" }]],
    ['export type { A } from "./a";', [{ specifier: "./a", how: "type" }]],
    ['const load = () => import("./a");', [{ specifier: "./a", how: "lazy" }]],
    ['let a: import("./a").A;', [{ specifier: "./a", how: "type" }]],
    // Packages, computed lazy paths, and import-like text in comments and strings are no edges.
    ['import React from "react";\nconst x = import(name);', []],
    ['// import { a } from "./a";\nconst s = \'import { b } from "./b"\';\n/* export * from "./c" */', []],
  ])("%s", (text, expected) => {
    expect(importsOf(text, "x.tsx")).toEqual(expected);
  });
});

/** A graph over in-memory files. */
function graphOf(files: Record<string, string>) {
  // Keys carry a root and an extension that the sources leave out, so importGraph has to turn
  // `./lib` into `/r/lib/index.ts` from this list of paths.
  return importGraph(Object.keys(files), (path: string) => files[path]);
}

describe("findCycles", () => {
  // The loop is sheet to views (lazy), views to lib/index (value) and back to sheet (type). Two
  // files import contract.ts, but it imports nothing, so it must not be listed.
  it("finds a loop closed by a type-only import and a lazy one, and names every file of it", () => {
    const cycles = findCycles(
      graphOf({
        "/r/sheet.ts": 'import type { Params } from "./contract";\nexport const load = () => import("./views");',
        "/r/views.tsx": 'import type { Params } from "./contract";\nimport { helper } from "./lib";',
        "/r/contract.ts": "export interface Params {}",
        "/r/lib/index.ts": 'import type { Sheet } from "../sheet";\nexport const helper = 1;',
      }),
    );
    // The files come sorted by path, not in import order or in the order the graph was given.
    expect(cycles.map((cycle) => cycle.files)).toEqual([["/r/lib/index.ts", "/r/sheet.ts", "/r/views.tsx"]]);
    // The printed walk starts at the first sorted file and repeats it at the end; a plain arrow is
    // a value import, other kinds are named in the arrow.
    expect(describeCycles(cycles, "/r")).toEqual([
      "3 file(s): lib/index.ts, sheet.ts, views.tsx",
      "  lib/index.ts -(type)-> sheet.ts -(lazy)-> views.tsx -> lib/index.ts",
    ]);
  });

  it("reports each separate loop and a file that imports itself, but not a diamond", () => {
    const cycles = findCycles(
      graphOf({
        "/r/a.ts": 'import "./b";\nimport "./c.js";',
        "/r/b.ts": 'import "./d";',
        "/r/c.ts": 'import "./d";',
        "/r/d.ts": "",
        "/r/x.ts": 'import "./y";',
        // Written with the built extension, as Node's own resolution wants.
        "/r/y.ts": 'export * from "./x.js";',
        "/r/self.ts": 'import "./self";',
      }),
    );
    // The order of the cycles is checked too: self.ts is given last but reported first. The
    // diamond's d.ts imports nothing, so no path leads back to a.ts.
    expect(cycles.map((cycle) => cycle.files)).toEqual([["/r/self.ts"], ["/r/x.ts", "/r/y.ts"]]);
  });

  it("follows a chain too long for a recursive walk", () => {
    const length = 20_000;
    // A ring of 20,000 modules built without parsing: the remainder sends m19999 back to m0. One
    // stack frame per module could overflow here.
    const graph = new Map(
      Array.from({ length }, (_, i) => [`m${i}`, [{ to: `m${(i + 1) % length}`, how: "value" }]] as const),
    );
    const [cycle] = findCycles(graph);
    expect(cycle.files).toHaveLength(length);
    // `loop` holds each module once, without repeating the first at the end, or it would have
    // 20,001 entries.
    expect(cycle.loop).toHaveLength(length);
  });
});
