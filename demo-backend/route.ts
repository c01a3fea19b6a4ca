import type { IncomingHttpHeaders } from "node:http";
import type { DemoState, DemoUser } from "./state";

// Handlers read and answer the data's JSON shapes; they are the data's, so the data never imports routes.
export { isPlainObject, type JsonObject, type JsonValue } from "./fixture_reader";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

/** One file part of a multipart/form-data body. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface RouteContext {
  method: HttpMethod;
  /** The endpoint as the app names it: no "api/" and no query, e.g. "user-detail". */
  endpoint: string;
  query: URLSearchParams;
  /** Parsed JSON; for multipart and url-encoded forms the text fields; raw text otherwise; undefined when empty. */
  body: unknown;
  files?: UploadedFile[];
  /** What follows a prefix route's path: "12" for "delete-bank/12" on the route "delete-bank/". */
  rest: string;
  /** The bearer token's user, when the request carries a valid token (also on routes without `auth`). */
  user?: DemoUser;
  state: DemoState;
  headers: IncomingHttpHeaders;
}

export interface Reply {
  status?: number;
  json?: unknown;
  text?: string;
  /** Raw bytes, sent with the content type the headers name. */
  bytes?: Buffer;
  headers?: Record<string, string>;
}

export interface Route {
  method: HttpMethod;
  /** Endpoint without "api/" and query; a trailing "/" makes it a prefix route. */
  path: string;
  /** Answer 401 unless the request carries a valid bearer token. */
  auth?: boolean;
  handler(ctx: RouteContext): Reply | Promise<Reply>;
}

export const jsonReply = (json: unknown, status = 200): Reply => ({ status, json });

/** The answer shape the backend uses for refusals and plain confirmations. */
export const messageReply = (status: number, message: string): Reply => ({ status, json: { message } });
