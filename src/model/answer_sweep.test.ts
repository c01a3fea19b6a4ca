// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DemoBackend, startDemoBackend } from "../../demo-backend/server";
import { setUpTestPlatform } from "../test/test_platform";
import { isJsonObject, type JsonObject, JsonTypeError, type JsonValue, parseJson } from "../utils/json_kit";
import { AppConfigurationModel } from "./app_configuration_model";
import { BookingDetailResponse } from "./booking_detail_response";
import { BookingListResponse } from "./booking_list_response";
import { DashboardResponse } from "./dashboard_response";
import { GetPostJobResponse } from "./job_request_models";
import { LoginResponse } from "./login_response";
import { NotificationListResponse } from "./notification_list_response";
import { ProviderInfoResponse } from "./provider_info_response";
import { ProviderListResponse } from "./provider_list_response";
import { ServiceDetailResponse } from "./service_detail_response";
import { ServiceResponse } from "./service_response";
import { UserWalletHistoryResponse } from "./wallet_models";

// Real demo answers, each slot replaced in turn by values a broken or hostile server sends.
const DEPTH = 5_000;
const hostileValues: [string, string][] = [
  ["a list nested past the stack", `${"[".repeat(DEPTH)}${"]".repeat(DEPTH)}`],
  ["an object nested past the stack", `${'{"a":'.repeat(DEPTH)}1${"}".repeat(DEPTH)}`],
  ["1e999", "1e999"],
  ["a whole number past 2^53", "9007199254740993"],
  ["a text of JSON nested past the stack", JSON.stringify(`{"x": ${"[".repeat(DEPTH)}${"]".repeat(DEPTH)}}`)],
];

const readers: {
  name: string;
  method: string;
  endpoint: string;
  body?: unknown;
  read: (json: JsonObject) => unknown;
}[] = [
  {
    name: "configuration",
    method: "POST",
    endpoint: "configurations?is_authenticated=1",
    body: { user_id: 1 },
    read: (j) => AppConfigurationModel.fromJsonMap(j),
  },
  {
    name: "sign-in",
    method: "POST",
    endpoint: "login",
    body: { email: "demo@user.com", password: "12345678" },
    read: LoginResponse.fromJson,
  },
  {
    name: "booking detail",
    method: "POST",
    endpoint: "booking-detail",
    body: { booking_id: 604 },
    read: BookingDetailResponse.fromJson,
  },
  {
    name: "booking list",
    method: "GET",
    endpoint: "booking-list?per_page=3&page=1",
    read: BookingListResponse.fromJson,
  },
  {
    name: "service detail",
    method: "POST",
    endpoint: "service-detail",
    body: { service_id: 1, customer_id: 1 },
    read: ServiceDetailResponse.fromJson,
  },
  { name: "search", method: "GET", endpoint: "search-list?per_page=3&page=1", read: ServiceResponse.fromJson },
  { name: "dashboard", method: "GET", endpoint: "dashboard-detail?customer_id=1", read: DashboardResponse.fromJson },
  {
    name: "provider info",
    method: "GET",
    endpoint: "user-detail?id=2&login_user_id=1",
    read: ProviderInfoResponse.fromJson,
  },
  {
    name: "provider list",
    method: "GET",
    endpoint: "user-list?user_type=provider&per_page=3",
    read: ProviderListResponse.fromJson,
  },
  {
    name: "job requests",
    method: "GET",
    endpoint: "get-post-job?per_page=3&page=1",
    read: GetPostJobResponse.fromJson,
  },
  {
    name: "notifications",
    method: "POST",
    endpoint: "notification-list?customer_id=1",
    body: {},
    read: NotificationListResponse.fromJson,
  },
  {
    name: "wallet history",
    method: "GET",
    endpoint: "wallet-history?per_page=3&page=1&orderby=desc",
    read: UserWalletHistoryResponse.fromJson,
  },
];

let backend: DemoBackend;
const answers = new Map<string, string>();

beforeAll(async () => {
  backend = await startDemoBackend({ port: 0, quiet: true });
  for (const { name, method, endpoint, body } of readers) {
    const res = await fetch(`${backend.url}api/${endpoint}`, {
      method,
      headers: { "content-type": "application/json", authorization: "Bearer demo-token-customer" },
      body: method === "GET" ? undefined : JSON.stringify(body ?? null),
    });
    expect(res.status, name).toBe(200);
    answers.set(name, await res.text());
  }
});

afterAll(() => backend.close());

beforeEach(async () => {
  await setUpTestPlatform();
});

/** Every slot of an answer (objects' keys, lists' indexes), as paths from the top. */
function slots(value: JsonValue, path: (string | number)[] = [], out: (string | number)[][] = []) {
  if (Array.isArray(value))
    value.slice(0, 3).forEach((item, index) => {
      out.push([...path, index]);
      slots(item, [...path, index], out);
    });
  else if (isJsonObject(value))
    for (const [key, item] of Object.entries(value)) {
      out.push([...path, key]);
      slots(item, [...path, key], out);
    }
  return out;
}

/** The answer's text with the value at `path` replaced: the hostile value goes through the kit's own parser. */
function mutated(text: string, path: (string | number)[], hostile: string): JsonObject {
  const marker = "__hostile_slot__";
  const json = JSON.parse(text) as Record<string | number, unknown>;
  let parent: Record<string | number, unknown> = json;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  parent[path[path.length - 1] as string | number] = marker;
  return parseJson(JSON.stringify(json).replace(`"${marker}"`, hostile)) as JsonObject;
}

describe("every reader over mutated demo answers", () => {
  it.each(readers.map((r) => [r.name, r] as const))(
    "%s turns every mutation into a record or a type error",
    (_, reader) => {
      const text = answers.get(reader.name) as string;
      const faults: string[] = [];
      let reads = 0;
      const all = slots(JSON.parse(text) as JsonValue);
      // An even spread over the answer keeps the sweep quick on the big ones.
      const step = Math.max(1, Math.ceil(all.length / 80));
      for (const path of all.filter((_, index) => index % step === 0)) {
        for (const [label, hostile] of hostileValues) {
          reads++;
          try {
            reader.read(mutated(text, path, hostile));
          } catch (error) {
            if (!(error instanceof JsonTypeError))
              faults.push(`${path.join(".")} = ${label}: ${String(error).slice(0, 120)}`);
          }
        }
      }
      expect(reads).toBeGreaterThan(20);
      expect(faults).toEqual([]);
    },
  );
});
