import type { JsonObject } from "../../utils/json_kit";
import { callObject } from "../api_calls";
import { HttpMethodType } from "../network_utils";
import { session } from "../session";

// The home answer's address and its early request, small enough for the first bundle: the splash sends the
// request the moment the configuration is in, without waiting for the home's code and its models.

/** Decimal text that reads back to the same number and always shows a fraction: 23 gives "23.0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

/** The "dashboard-detail" address: the position in location mode, the customer when signed in. */
export function dashboardPath(isCurrentLocation: boolean, latitude: number, longitude: number): string {
  const signedIn = session().isSignedIn && session().userId !== 0;
  const query: string[] = [];
  if (isCurrentLocation) query.push(`latitude=${coordinateText(latitude)}`, `longitude=${coordinateText(longitude)}`);
  if (signedIn) query.push(`customer_id=${session().userId}`);
  return query.length === 0 ? "dashboard-detail" : `dashboard-detail?${query.join("&")}`;
}

/** How long a home answer asked for ahead stays good for the home's first load. */
export const PREFETCHED_DASHBOARD_MS = 10_000;

/** An answer asked for before its reader is there: read once, by the same address, while it is fresh. */
export class AnswerAhead<T> {
  private slot: { path: string; at: number; answer: T } | undefined;

  put(path: string, answer: T): void {
    this.slot = { path, at: Date.now(), answer };
  }

  /** Whether a fresh one for this address is on its way or in. */
  holds(path: string): boolean {
    const slot = this.slot;
    return slot !== undefined && slot.path === path && Date.now() - slot.at <= PREFETCHED_DASHBOARD_MS;
  }

  /** The answer for this address, once; any reading empties the slot, so a later load asks anew. */
  take(path: string): T | undefined {
    const fresh = this.holds(path) ? this.slot?.answer : undefined;
    this.slot = undefined;
    return fresh;
  }
}

const ahead = new AnswerAhead<Promise<JsonObject>>();

/**
 * Sends the home's request before its code is there. Only outside current-location mode: there the location
 * step, which the home waits for, cannot change the address.
 */
export function requestDashboardAhead(): void {
  if (session().isCurrentLocation) return;
  const path = dashboardPath(false, 0, 0);
  if (ahead.holds(path)) return;
  const json = callObject(path, HttpMethodType.GET, "dashboard answer");
  json.catch(() => {});
  ahead.put(path, json);
}

/** The answer of the request sent ahead for this address, once and while it is fresh; else undefined. */
export function takeDashboardAhead(path: string): Promise<JsonObject> | undefined {
  return ahead.take(path);
}
