// Finds import cycles among the TypeScript files of src/ and demo-backend/ (or the folders named), prints each
// one and exits 1 while any remain. Every relative import counts: value and type-only imports, `export ... from`,
// and `import("./x")` with a literal path. A type-only import is erased from the build but still ties the two
// files together, and a lazy import still makes its loader depend on the file it loads.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const SOURCE_EXTENSIONS = [".ts", ".tsx", ".mts", ".cts"];
const SKIPPED_FOLDERS = new Set(["node_modules", "dist", "dist-e2e", ".git"]);

const isSource = (path) => SOURCE_EXTENSIONS.some((ext) => path.endsWith(ext)) && !/\.d\.[cm]?ts$/.test(path);

/** The TypeScript files under each folder, recursively. */
export function sourceFiles(folders) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED_FOLDERS.has(entry.name)) walk(path);
      } else if (isSource(path)) {
        found.push(path);
      }
    }
  };
  for (const folder of folders) if (existsSync(folder)) walk(folder);
  return found.sort();
}

/** The relative module specifiers a file's text imports, each with how: "value", "type" or "lazy". */
export function importsOf(text, fileName = "file.tsx") {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kindOf(fileName));
  const found = [];
  const add = (specifier, how) => {
    if (specifier && ts.isStringLiteralLike(specifier) && specifier.text.startsWith(".")) {
      found.push({ specifier: specifier.text, how });
    }
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node)) {
      add(node.moduleSpecifier, node.importClause?.isTypeOnly || allTypeOnly(node.importClause) ? "type" : "value");
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, node.isTypeOnly ? "type" : "value");
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node.moduleReference.expression, node.isTypeOnly ? "type" : "value");
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], "lazy");
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node.argument.literal, "type");
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function kindOf(fileName) {
  return fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

/** `import { type A, type B } from` names types only (a bare `import {} from` still loads the module). */
function allTypeOnly(clause) {
  const bindings = clause?.namedBindings;
  return (
    clause !== undefined &&
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The source file a relative specifier names, or undefined (a style sheet, a JSON file, a missing file). */
export function resolveImport(fromFile, specifier, known) {
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [base, ...SOURCE_EXTENSIONS.map((ext) => base + ext)];
  // Written with the built extension ("./x.js"), as Node's ESM resolution wants.
  const built = base.match(/^(.*)\.([cm]?)js$/);
  if (built) candidates.push(`${built[1]}.${built[2]}ts`, `${built[1]}.tsx`);
  candidates.push(...SOURCE_EXTENSIONS.map((ext) => join(base, `index${ext}`)));
  return candidates.find((path) => known.has(path));
}

/** file -> [{ to, how }] over the given files. */
export function importGraph(files, read = (path) => readFileSync(path, "utf8")) {
  const known = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const edges = [];
    for (const { specifier, how } of importsOf(read(file), file)) {
      const to = resolveImport(file, specifier, known);
      if (to && !edges.some((edge) => edge.to === to && edge.how === how)) edges.push({ to, how });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** Groups of files that reach each other (Tarjan's strongly connected components), each with one loop through it. */
export function findCycles(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  // Iterative, so a long chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const to = edges[frame.edge++].to;
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        const selfImport = (graph.get(frame.node) ?? []).some((edge) => edge.to === frame.node);
        if (group.length > 1 || selfImport) groups.push(group.sort());
      }
    }
  }
  return groups
    .map((files) => ({ files, loop: shortestLoop(graph, files) }))
    .sort((a, b) => a.files[0].localeCompare(b.files[0]));
}

/** The shortest loop from the group's first file back to it, as [{ from, to, how }]. */
function shortestLoop(graph, files) {
  const members = new Set(files);
  const start = files[0];
  const cameFrom = new Map();
  const queue = [start];
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at];
    for (const edge of graph.get(node) ?? []) {
      if (!members.has(edge.to)) continue;
      if (edge.to === start) {
        const loop = [{ from: node, to: start, how: edge.how }];
        for (let back = node; back !== start; back = cameFrom.get(back).from) loop.push(cameFrom.get(back));
        return loop.reverse();
      }
      if (!cameFrom.has(edge.to)) {
        cameFrom.set(edge.to, { from: node, to: edge.to, how: edge.how });
        queue.push(edge.to);
      }
    }
  }
  return [];
}

/** The report's lines for the cycles found, with paths relative to root. */
export function describeCycles(cycles, root) {
  const name = (path) => relative(root, path);
  return cycles.flatMap(({ files, loop }) => [
    `${files.length} file(s): ${files.map(name).join(", ")}`,
    `  ${[name(loop[0].from), ...loop.map((edge) => `${edge.how === "value" ? "->" : `-(${edge.how})->`} ${name(edge.to)}`)].join(" ")}`,
  ]);
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const folders = process.argv.length > 2 ? process.argv.slice(2) : ["src", "demo-backend"];
  const files = sourceFiles(folders.map((folder) => resolve(root, folder)));
  const cycles = findCycles(importGraph(files));
  if (cycles.length === 0) {
    console.log(`No import cycles among ${files.length} files of ${folders.join(", ")}.`);
    return;
  }
  console.error(`${cycles.length} import cycle(s) among ${files.length} files of ${folders.join(", ")}:`);
  for (const line of describeCycles(cycles, root)) console.error(line);
  process.exitCode = 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
