#!/usr/bin/env node
// Rewrites `import { ... } from "@ionic/react"` in src/ (outside src/ionic/) to one import per wrapper module
// in src/ionic/. A plain Stencil component without a wrapper yet gets one generated from @ionic/react's own
// definition; type-only names stay on @ionic/react; anything else is reported and left as it is.
// Running it again changes nothing. Usage: node scripts/ionic_wrappers.mjs [repo root, default: .] [--dry-run]
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const args = process.argv.slice(2);
const dryRun = args.includes("--dry-run");
/**
 * The root is the first argument without a leading `--`, so it may stand before or after
 * `--dry-run`.
 */
const root = path.resolve(args.find((a) => !a.startsWith("--")) ?? ".");
const srcDir = path.join(root, "src");
const ionicDir = path.join(srcDir, "ionic");
const ionicReactDist = path.join(root, "node_modules/@ionic/react/dist/index.js");

// Status 2 marks a wrong root; status 1 at the end means that some uses were left alone.
if (!existsSync(srcDir) || !existsSync(ionicDir)) {
  console.error(`No src/ionic/ under ${root}`);
  process.exit(2);
}

/**
 * An underscore goes in only where a lower-case letter or digit meets a capital: IonItemSliding
 * becomes ion_item_sliding. Wrapper files are both looked up and created under this name.
 */
const snake = (name) => name.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toLowerCase();

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (full !== ionicDir && entry.name !== "node_modules") yield* sourceFiles(full);
    } else if (/\.(?:ts|tsx|mts|cts|js|jsx|mjs)$/.test(entry.name) && !entry.name.endsWith(".d.ts")) {
      yield full;
    }
  }
}

const wrapperFile = (name) =>
  [".ts", ".tsx"].map((ext) => path.join(ionicDir, `${snake(name)}${ext}`)).find((f) => existsSync(f));

let ionicSource;
/**
 * Also a lookup table for the main loop: in a dry run no wrapper reaches the disk, so a second use
 * of the same component is found here.
 */
const generated = [];

/** A wrapper for a component that @ionic/react builds with createComponent, in the same form as ours. */
function generateWrapper(name) {
  if (!/^Ion[A-Z]\w*$/.test(name) || !existsSync(ionicReactDist)) return undefined;
  ionicSource ??= readFileSync(ionicReactDist, "utf8");
  // Matches the library's built text literally. A component defined in any other way gives -1, and
  // the caller then reports it as having no wrapper.
  const start = ionicSource.indexOf(`const ${name} = /*@__PURE__*/ createComponent({`);
  if (start < 0) return undefined;
  const block = ionicSource.slice(start, ionicSource.indexOf("});", start));
  const tag = /tagName:\s*'([a-z0-9-]+)'/.exec(block)?.[1];
  // An empty `{}` is a valid answer, so only undefined counts as missing. The pattern stops at the
  // first closing brace and so expects no nested objects.
  const events = /events:\s*(\{[^}]*\})/.exec(block)?.[1];
  if (!tag || events === undefined) return undefined;
  // The generated module imports this file, so without it the wrapper could not load.
  if (!existsSync(path.join(root, `node_modules/@ionic/core/components/${tag}.js`))) return undefined;
  const file = path.join(ionicDir, `${snake(name)}.ts`);
  const text = `import { defineCustomElement, ${name} as ${name}Element } from "@ionic/core/components/${tag}.js";
import type { ${name} as ${name}Type } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const ${name}: typeof ${name}Type = /*@__PURE__*/ createComponent({
  tagName: "${tag}",
  elementClass: ${name}Element,
  react: React,
  events: ${events.replace(/'/g, '"')},
  defineCustomElement,
});
`;
  if (!dryRun) writeFileSync(file, text);
  generated.push(file);
  return file;
}

/**
 * The clause may span lines but not cross a quote or semicolon, so a match cannot begin in an
 * earlier import and run on into this one. The line break is taken as well, since each replacement
 * line brings its own.
 */
const IMPORT = /^import\s+(type\s+)?([^;'"]*?)\s+from\s+["']@ionic\/react["'];?[ \t]*(?:\r?\n)?/gm;
const OTHER_USES =
  /(?:export\s+[^;]*?from\s+["']@ionic\/react["'])|(?:import\(\s*["']@ionic\/react["']\s*\))|(?:require\(\s*["']@ionic\/react["']\s*\))/g;

const unrewritten = [];
const changed = [];

for (const file of sourceFiles(srcDir)) {
  const text = readFileSync(file, "utf8");
  if (!text.includes("@ionic/react")) continue;
  const rel = path.relative(root, file);
  const lineOf = (index) => text.slice(0, index).split("\n").length;
  // From src/screens/a.tsx the wrapper for IonPage is `../ionic/ion_page`. From a file directly in
  // src/ the relative path is `ionic/ion_page`, which needs `./` in front or it would be read as a
  // package name.
  const specifierFor = (target) => {
    let spec = path
      .relative(path.dirname(file), target)
      .replace(/\\/g, "/")
      .replace(/\.tsx?$/, "");
    if (!spec.startsWith(".")) spec = `./${spec}`;
    return spec;
  };

  const out = text.replace(IMPORT, (whole, typeOnly, clause, offset) => {
    if (typeOnly) return whole; // types cost nothing and stay
    const braces = /^\{([\s\S]*)\}$/.exec(clause.trim());
    if (!braces) {
      unrewritten.push(`${rel}:${lineOf(offset)}: not a named import: ${whole.trim()}`);
      return whole;
    }
    // One import is split three ways: names that stay on the package, type-only names, and
    // finished lines for wrappers. `{ IonPage, useX, type T }` gives a wrapper import, a package
    // import and an `import type`, provided that only IonPage has a wrapper.
    const keep = [];
    const types = [];
    const lines = [];
    for (const raw of braces[1]
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean)) {
      const m = /^(type\s+)?([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?$/.exec(raw);
      if (!m) {
        unrewritten.push(`${rel}:${lineOf(offset)}: cannot read "${raw}"`);
        keep.push(raw);
        continue;
      }
      const [, isType, name, alias] = m;
      const local = alias ? `${name} as ${alias}` : name;
      if (isType) {
        types.push(local);
        continue;
      }
      // The order matters: an existing wrapper wins over a generated one, and a new one is made
      // only when neither is found, so hand-written files are not overwritten.
      const target =
        wrapperFile(name) ?? generated.find((f) => path.basename(f, ".ts") === snake(name)) ?? generateWrapper(name);
      if (!target) {
        unrewritten.push(`${rel}:${lineOf(offset)}: no wrapper in src/ionic/ for ${name}`);
        keep.push(local);
        continue;
      }
      lines.push(`import { ${local} } from "${specifierFor(target)}";\n`);
    }
    if (keep.length) lines.push(`import { ${keep.join(", ")} } from "@ionic/react";\n`);
    if (types.length) lines.push(`import type { ${types.join(", ")} } from "@ionic/react";\n`);
    return lines.join("");
  });

  // Searches the rewritten text, so these line numbers fit the new content, while those from
  // `lineOf` fit the file as it was read.
  for (const m of out.matchAll(OTHER_USES)) {
    unrewritten.push(`${rel}:${out.slice(0, m.index).split("\n").length}: not rewritten: ${m[0]}`);
  }
  if (out !== text) {
    if (!dryRun) writeFileSync(file, out);
    changed.push(file);
  }
}

const touched = [...changed, ...generated];
// Runs after all writes, because generated wrappers and split imports are laid out without regard
// to the formatter. If Biome fails, the rewritten files stay and only a hint is printed.
if (touched.length && !dryRun) {
  // Import order and layout as the repository's formatter wants them.
  const biome = path.join(root, "node_modules/.bin/biome");
  if (existsSync(biome)) {
    try {
      // Formatting and import order only: lint findings (such as what is left on @ionic/react) are reported below.
      execFileSync(biome, ["check", "--write", "--linter-enabled=false", "--no-errors-on-unmatched", ...touched], {
        cwd: root,
        stdio: "ignore",
      });
    } catch {
      console.log("biome could not format every rewritten file; run `npx biome check --write .`");
    }
  }
}

for (const f of generated) console.log(`generated ${path.relative(root, f)}`);
for (const f of changed) console.log(`rewrote   ${path.relative(root, f)}`);
for (const line of unrewritten) console.log(`NOT REWRITTEN ${line}`);
console.log(
  `${changed.length} files rewritten, ${generated.length} wrappers generated, ${unrewritten.length} left as they were`,
);
// Any name left behind gives status 1, even when other files were rewritten and in a dry run too.
// Setting exitCode instead of calling process.exit lets pending output finish.
process.exitCode = unrewritten.length ? 1 : 0;
