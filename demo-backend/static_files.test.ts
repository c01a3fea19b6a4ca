// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DemoBackend, startDemoBackend } from "./server";
import { acceptedCodings } from "./static_files";

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET without the automatic decompression of fetch, so the bytes on the wire can be checked. */
function get(port: number, urlPath: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
}

function decoded(answer: RawAnswer): string {
  const coding = answer.headers["content-encoding"];
  if (coding === "br") return brotliDecompressSync(answer.body).toString("utf8");
  if (coding === "gzip") return gunzipSync(answer.body).toString("utf8");
  return answer.body.toString("utf8");
}

const SCRIPT = `console.log(${JSON.stringify("x".repeat(400))})`;
const PAGE = "<!doctype html><title>app</title>";

describe("static files: precompressed and cached", () => {
  let site: DemoBackend;
  let workDir: string;

  beforeAll(async () => {
    workDir = mkdtempSync(path.join(tmpdir(), "demo-backend-encoding-"));
    const root = path.join(workDir, "dist");
    mkdirSync(path.join(root, "immutable"), { recursive: true });
    mkdirSync(path.join(root, "assets"));
    writeFileSync(path.join(root, "index.html"), PAGE);
    writeFileSync(path.join(root, "index.html.gz"), gzipSync(PAGE));
    writeFileSync(path.join(root, "index.html.br"), brotliCompressSync(PAGE));
    const script = path.join(root, "immutable", "app-Ab12_-Cd.js");
    writeFileSync(script, SCRIPT);
    writeFileSync(`${script}.gz`, gzipSync(SCRIPT));
    writeFileSync(`${script}.br`, brotliCompressSync(SCRIPT));
    // Only a gzip copy, and a brotli copy that is a link out of the root.
    writeFileSync(path.join(root, "immutable", "gz-only.css"), "a{}");
    writeFileSync(path.join(root, "immutable", "gz-only.css.gz"), gzipSync("a{}"));
    writeFileSync(path.join(workDir, "secret.br"), "TOP-SECRET");
    symlinkSync(path.join(workDir, "secret.br"), path.join(root, "immutable", "gz-only.css.br"));
    writeFileSync(path.join(root, "assets", "logo.png"), "PNG");
    site = await startDemoBackend({ port: 0, quiet: true, staticDir: root });
  });

  afterAll(async () => {
    await site.close();
    rmSync(workDir, { recursive: true, force: true });
  });

  it.each([
    { accept: "gzip, deflate, br, zstd", coding: "br" },
    { accept: "gzip", coding: "gzip" },
    { accept: "br;q=0, gzip;q=0.5", coding: "gzip" },
    { accept: "*", coding: "br" },
    { accept: "*, br;q=0", coding: "gzip" },
    { accept: "identity", coding: undefined },
    { accept: "", coding: undefined },
  ])("Accept-Encoding '$accept' gets $coding", async ({ accept, coding }) => {
    const answer = await get(site.port, "/immutable/app-Ab12_-Cd.js", accept ? { "accept-encoding": accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(coding);
    expect(answer.headers.vary).toContain("Accept-Encoding");
    expect(answer.headers["content-type"]).toContain("text/javascript");
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(SCRIPT);
  });

  it("falls back to the next coding, and never follows a compressed copy out of the root", async () => {
    const answer = await get(site.port, "/immutable/gz-only.css", { "accept-encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(decoded(answer)).toBe("a{}");
  });

  it.each([
    { url: "/immutable/app-Ab12_-Cd.js", cache: "public, max-age=31536000, immutable" },
    { url: "/", cache: "no-cache" },
    { url: "/index.html", cache: "no-cache" },
    { url: "/booking/12", cache: "no-cache" },
    { url: "/assets/logo.png", cache: "public, max-age=86400" },
  ])("$url is cached as '$cache'", async ({ url, cache }) => {
    const answer = await get(site.port, url, { "accept-encoding": "gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["cache-control"]).toBe(cache);
  });

  it("serves the page itself compressed, and a picture as it is", async () => {
    const page = await get(site.port, "/booking/12", { "accept-encoding": "br" });
    expect(page.headers["content-encoding"]).toBe("br");
    expect(decoded(page)).toBe(PAGE);
    const picture = await get(site.port, "/assets/logo.png", { "accept-encoding": "br, gzip" });
    expect(picture.headers["content-encoding"]).toBeUndefined();
    expect(picture.headers.vary ?? "").not.toContain("Accept-Encoding");
    expect(picture.body.toString()).toBe("PNG");
  });

  it("answers a revalidation with 304 for the same coding only", async () => {
    const first = await get(site.port, "/", { "accept-encoding": "br" });
    const etag = String(first.headers.etag);
    const again = await get(site.port, "/", { "accept-encoding": "br", "if-none-match": etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const otherCoding = await get(site.port, "/", { "accept-encoding": "gzip", "if-none-match": etag });
    expect(otherCoding.status).toBe(200);
    expect(decoded(otherCoding)).toBe(PAGE);
  });

  it.each([
    { header: undefined, codings: [] },
    { header: "br;q=0.1, gzip;q=1", codings: ["br", "gzip"] },
    { header: "GZIP", codings: ["gzip"] },
    { header: "gzip;q=0, br;q=junk", codings: [] },
  ])("reads Accept-Encoding '$header' as $codings", ({ header, codings }) => {
    expect(acceptedCodings(header)).toEqual(codings);
  });
});
