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
  const data = await readFile(result.file);
  res.writeHead(200, {
    "Content-Type": contentTypeFor(result.file),
    "Content-Length": data.length,
    // Rebuilds reuse some names (index.html, the manifest), so always revalidate.
    "Cache-Control": "no-cache",
  });
  res.end(method === "HEAD" ? undefined : data);
}
