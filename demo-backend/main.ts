import { startDemoBackend } from "./server";

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === "") return 8091;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEMO_BACKEND_PORT must be a port number, not "${value}"`);
  }
  return port;
}

const backend = await startDemoBackend({
  port: portFromEnv(process.env.DEMO_BACKEND_PORT),
  staticDir: process.env.DEMO_STATIC_DIR || undefined,
  quiet: process.env.DEMO_BACKEND_QUIET === "1",
});
console.log(`Demo backend: ${backend.url}`);
console.log(`Demo control token (header x-demo-control-token for /__demo/): ${backend.controlToken}`);

const stop = () => {
  void backend.close().finally(() => process.exit(0));
};
process.once("SIGINT", stop);
process.once("SIGTERM", stop);
