// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`). Its launcher refuses Node before 22 by its
// engines field alone; its code runs on the Node 20 these machines have, so this calls it directly.
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
process.argv = [process.argv[0], "cap", ...process.argv.slice(2)];
require("@capacitor/cli/dist/index").run();
