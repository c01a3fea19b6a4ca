import { existsSync } from "node:fs";
import path from "node:path";

/**
 * Runs `make` for the builds a benchmark serves, before anything is started; `BENCH_SKIP_BUILD=1` takes the
 * builds in `dirs` as they are, once each holds a page.
 */
export async function buildFirst(dirs: readonly string[], make: () => Promise<void>): Promise<void> {
  if (!process.env.BENCH_SKIP_BUILD) return make();
  for (const dir of dirs) {
    if (!existsSync(path.join(dir, "index.html"))) throw new Error(`BENCH_SKIP_BUILD: ${dir} holds no build`);
  }
}
