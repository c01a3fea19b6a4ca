import { isPlainObject, type JsonObject, messageReply, type Reply, type RouteContext } from "./route";

// ---------------------------------------------------------------------------------------------------------
// Reading requests: form fields and queries arrive as texts, JSON bodies as numbers.

/** The body's fields; nothing for a body that is no JSON object. */
export function bodyOf(ctx: RouteContext): Record<string, unknown> {
  return isPlainObject(ctx.body) ? ctx.body : {};
}

/** A whole number sent as a number or as digits in a text. */
export function intOf(value: unknown): number | undefined {
  if (Number.isInteger(value)) return value as number;
  if (typeof value === "string" && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A whole number, as a number or as bare digits (no sign, no spaces): how ids sent by forms are read. */
export function wholeNumber(value: unknown): number | undefined {
  if (Number.isInteger(value)) return value as number;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** Any finite number, as a number or as a decimal text. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** An amount: like `numberOf`, but a text never carries a sign. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/**
 * An amount of money the backend takes: above 0, at most `max`, and a whole number of minor units (cents for
 * two price decimals); undefined otherwise.
 */
export function moneyOf(value: unknown, { decimals = 2, max = Number.MAX_SAFE_INTEGER } = {}): number | undefined {
  const amount = amountOf(value);
  if (amount === undefined || amount <= 0 || amount > max) return undefined;
  const minor = amount * 10 ** decimals;
  return Math.abs(minor - Math.round(minor)) < 1e-6 ? amount : undefined;
}

/** A text, or a number written as one. */
export const textOf = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(header ?? "")?.[1];
}

// ---------------------------------------------------------------------------------------------------------
// Answering

export const unauthenticatedReply = (): Reply => messageReply(401, "Unauthenticated.");

/** "yyyy-MM-dd HH:mm:ss" in UTC, as the account and review records carry their stamps. */
export const utcDateTime = (date = new Date()): string => date.toISOString().slice(0, 19).replace("T", " ");

/** One page of a list by the query's "page" and "per_page" (20 unless given; "all" for every item). */
export function pageOf<T>(items: readonly T[], ctx: RouteContext): { data: T[]; pagination: JsonObject } {
  const perPageText = ctx.query.get("per_page");
  const all = perPageText === "all" || ctx.query.get("page") === "all";
  const perPage = all ? Math.max(items.length, 1) : Math.max(1, intOf(perPageText) ?? 20);
  const page = all ? 1 : Math.max(1, intOf(ctx.query.get("page")) ?? 1);
  const data = items.slice((page - 1) * perPage, page * perPage);
  return {
    data,
    pagination: {
      total_items: items.length,
      per_page: perPage,
      currentPage: page,
      totalPages: Math.max(1, Math.ceil(items.length / perPage)),
    },
  };
}
