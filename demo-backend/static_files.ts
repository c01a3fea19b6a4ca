import { readFile, realpath, stat } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import path from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

export const contentTypeFor = (file: string): string =>
  CONTENT_TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";

type StaticResult = { status: 200; file: string } | { status: 403 | 404 };

const isInside = (root: string, candidate: string): boolean => {
  const rel = path.relative(root, candidate);
  return rel === "" || (!rel.startsWith("..") && !path.isAbsolute(rel));
};

async function regularFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Maps a URL path to a file under `root` (which must already be a real path). Paths that
 * climb out, directly or through a symlink, are refused; extensionless paths fall back to
 * index.html so the single-page app can route them itself.
 */
export async function resolveStaticFile(root: string, urlPath: string): Promise<StaticResult> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return { status: 404 };
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return { status: 403 };
  if (decoded.split("/").includes("..")) return { status: 403 };

  const candidate = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (!isInside(root, candidate)) return { status: 403 };

  const wanted = decoded.endsWith("/") ? path.join(candidate, "index.html") : candidate;
  if (await regularFile(wanted)) {
    const real = await realpath(wanted);
    return isInside(root, real) ? { status: 200, file: real } : { status: 403 };
  }
  if (path.extname(decoded) === "") {
    const index = path.join(root, "index.html");
    if (await regularFile(index)) {
      const real = await realpath(index);
      if (isInside(root, real)) return { status: 200, file: real };
    }
  }
  return { status: 404 };
}

/** Hashed build output: its names change with its content, so it never needs revalidating. */
export const IMMUTABLE_PREFIX = "/immutable/";

const COMPRESSED_TYPES = /^(?:text\/|application\/(?:json|manifest\+json|wasm)|image\/svg\+xml)/;

type Coding = "br" | "gzip";
const SUFFIX: Record<Coding, string> = { br: ".br", gzip: ".gz" };

/** The codings the client accepts (q > 0), brotli first when both are; `*` counts for both. */
export function acceptedCodings(header: string | undefined): Coding[] {
  const q = new Map<string, number>();
  for (const part of (header ?? "").split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (coding: Coding) => (q.get(coding) ?? q.get("*") ?? 0) > 0;
  return (["br", "gzip"] as const).filter(accepts);
}

async function precompressed(
  root: string,
  file: string,
  codings: Coding[],
): Promise<{ coding: Coding; file: string } | undefined> {
  for (const coding of codings) {
    const candidate = file + SUFFIX[coding];
    if (!(await regularFile(candidate))) continue;
    const real = await realpath(candidate);
    if (isInside(root, real)) return { coding, file: real };
  }
  return undefined;
}

/** How long a file of public/ (pictures, icons, the manifest) is used without asking again: a day. */
const PUBLIC_FILE_MAX_AGE_S = 86_400;

export function cacheControlFor(urlPath: string, file: string): string {
  // The page names this build's hashed files, so it is always revalidated.
  if (path.basename(file) === "index.html") return "no-cache";
  if (urlPath.startsWith(IMMUTABLE_PREFIX)) return "public, max-age=31536000, immutable";
  // The files of public/ keep their names across builds and change rarely. Revalidating each on every start
  // costs a round trip apiece on the connections the start's API requests need; a changed picture shows within
  // a day.
  return `public, max-age=${PUBLIC_FILE_MAX_AGE_S}`;
}

export async function serveStatic(root: string, urlPath: string, method: string, res: ServerResponse): Promise<void> {
  if (method !== "GET" && method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD", "Content-Type": "text/plain; charset=utf-8" });
    res.end("Method not allowed");
    return;
  }
  const result = await resolveStaticFile(root, urlPath);
  if (result.status !== 200) {
    res.writeHead(result.status, { "Content-Type": "text/plain; charset=utf-8" });
    res.end(result.status === 403 ? "Forbidden" : "Not found");
    return;
  }
  const headers = res.req?.headers ?? {};
  const contentType = contentTypeFor(result.file);
  const compressible = COMPRESSED_TYPES.test(contentType);
  const variant = compressible
    ? await precompressed(root, result.file, acceptedCodings(headers["accept-encoding"]))
    : undefined;
  const sent = variant?.file ?? result.file;
  const info = await stat(sent);
  const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${variant ? `-${variant.coding}` : ""}"`;
  const common: Record<string, string> = {
    "Cache-Control": cacheControlFor(urlPath, result.file),
    ETag: etag,
  };
  if (compressible) {
    const prior = res.getHeader("Vary");
    common.Vary = prior ? `${String(prior)}, Accept-Encoding` : "Accept-Encoding";
  }
  const ifNoneMatch = headers["if-none-match"];
  if (ifNoneMatch?.split(",").some((tag) => tag.trim() === etag)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const data = await readFile(sent);
  res.writeHead(200, {
    ...common,
    "Content-Type": contentType,
    "Content-Length": data.length,
    ...(variant ? { "Content-Encoding": variant.coding } : {}),
  });
  res.end(method === "HEAD" ? undefined : data);
}
