import type { IncomingMessage } from "node:http";
import type { UploadedFile } from "./route";

export const MAX_BODY_BYTES = 25 * 1024 * 1024;

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ParsedBody {
  body: unknown;
  files?: UploadedFile[];
}

/**
 * The whole body, or a 413 BodyError once it passes `limit`. The rest of an oversized body is read and
 * dropped (up to a few times the limit), so the client gets the 413 instead of a reset connection.
 */
export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit * 4) {
        req.destroy();
      } else if (size <= limit) {
        chunks.push(chunk);
      }
    });
    req.on("end", () => {
      if (size > limit) reject(new BodyError(413, "Request body too large"));
      else resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
    req.on("close", () => {
      if (size > limit) reject(new BodyError(413, "Request body too large"));
    });
  });
}

/** Splits "multipart/form-data; boundary=x" into the lower-cased type and its parameters (quoted values may hold ";"). */
export function parseContentType(header: string | undefined): { type: string; params: Map<string, string> } {
  const text = header ?? "";
  const semicolon = text.indexOf(";");
  const type = (semicolon < 0 ? text : text.slice(0, semicolon)).trim().toLowerCase();
  const params = new Map<string, string>();
  const param = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;
  for (const match of text.matchAll(param)) {
    const name = (match[1] ?? "").toLowerCase();
    const value = (match[2] ?? "").trim();
    params.set(name, value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, "$1") : value);
  }
  return { type, params };
}

export function parseBody(raw: Buffer, contentTypeHeader: string | undefined): ParsedBody {
  const { type, params } = parseContentType(contentTypeHeader);
  if (type === "multipart/form-data") {
    const boundary = params.get("boundary");
    if (!boundary) throw new BodyError(400, "Multipart body without boundary");
    return parseMultipart(raw, boundary);
  }
  if (raw.length === 0) return { body: undefined };
  const text = raw.toString("utf8");
  if (type === "application/json" || type.endsWith("+json")) {
    try {
      return { body: JSON.parse(text) };
    } catch {
      throw new BodyError(400, "Malformed JSON body");
    }
  }
  if (type === "application/x-www-form-urlencoded") {
    return { body: Object.fromEntries(new URLSearchParams(text)) };
  }
  return { body: text };
}

const CRLF = Buffer.from("\r\n");
const HEADER_END = Buffer.from("\r\n\r\n");

/**
 * A small RFC 7578 reader: text fields (last one wins for a repeated name) and file parts.
 * A part is a file when its disposition names a filename, even an empty one.
 */
export function parseMultipart(raw: Buffer, boundary: string): Required<ParsedBody> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  // Every delimiter after the first is preceded by CRLF, which belongs to the delimiter, not the data.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);

  let pos = raw.indexOf(delimiter);
  if (pos < 0) throw new BodyError(400, "Multipart body without its boundary");
  pos += delimiter.length;

  for (;;) {
    if (raw.subarray(pos, pos + 2).toString("latin1") === "--") break;
    // Transport padding after a delimiter is allowed before its CRLF.
    while (raw[pos] === 0x20 || raw[pos] === 0x09) pos++;
    if (!raw.subarray(pos, pos + 2).equals(CRLF)) throw new BodyError(400, "Malformed multipart delimiter");
    pos += 2;

    // A part may have no headers at all; its blank line then follows the delimiter at once.
    const headerEnd = raw.subarray(pos, pos + 2).equals(CRLF) ? pos - 2 : raw.indexOf(HEADER_END, pos);
    if (headerEnd < 0) throw new BodyError(400, "Multipart part without headers");
    const headers = parsePartHeaders(raw.subarray(pos, Math.max(pos, headerEnd)).toString("utf8"));
    const dataStart = headerEnd + HEADER_END.length;
    const dataEnd = raw.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) throw new BodyError(400, "Multipart body is not closed");
    const data = raw.subarray(dataStart, dataEnd);

    const disposition = parseContentType(headers.get("content-disposition"));
    const name = disposition.params.get("name");
    if (disposition.type === "form-data" && name !== undefined) {
      const filename = disposition.params.get("filename*") ?? disposition.params.get("filename");
      if (filename !== undefined) {
        files.push({
          field: name,
          filename: decodeExtendedFilename(filename),
          contentType: headers.get("content-type") ?? "application/octet-stream",
          data: Buffer.from(data),
        });
      } else {
        fields[name] = data.toString("utf8");
      }
    }
    pos = dataEnd + nextDelimiter.length;
  }
  return { body: fields, files };
}

function parsePartHeaders(block: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of block.split("\r\n")) {
    const colon = line.indexOf(":");
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/** `filename*=UTF-8''na%C3%AFve.png` form; plain names pass through. */
function decodeExtendedFilename(value: string): string {
  const match = /^([\w-]+)'[\w-]*'(.*)$/.exec(value);
  if (!match) return value;
  try {
    return decodeURIComponent(match[2] ?? "");
  } catch {
    return value;
  }
}
