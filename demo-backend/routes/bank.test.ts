// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";
import { applyScenario } from "../scenarios";

const demo = withRouteTestBackend();

// biome-ignore lint/suspicious/noExplicitAny: answers are walked freely here; the app's own tests read them strictly
type Json = Record<string, any>;

const CUSTOMER = "demo-token-customer";
const OTHER_CUSTOMER = "demo-token-google";

const api = (method: string, endpoint: string, body?: unknown, token = CUSTOMER) =>
  demo.send<Json>(method, endpoint, body ?? {}, bearerHeader(token));

/** "save-bank" as the app sends it: a multipart form of texts. */
async function saveBank(fields: Record<string, string>, token = CUSTOMER) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  const res = await fetch(`${demo.backend.url}api/save-bank`, {
    method: "POST",
    headers: bearerHeader(token),
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const added = {
  id: "",
  provider_id: "1",
  bank_name: " River Bank ",
  branch_name: "Demo User",
  account_no: "1122334455",
  ifsc_no: "",
  mobile_no: "",
  aadhar_no: "",
  pan_no: "",
  bank_attachment: "",
  status: "1",
  is_default: "0",
};

const banks = async (query = "user_id=1&per_page=20&page=1", token = CUSTOMER) =>
  (await api("GET", `user-bank-detail?${query}`, undefined, token)).json.data as Json[];

describe("bank accounts", () => {
  it("lists the default, an ordinary account and one the backend never flagged", async () => {
    const list = await banks();
    expect(list.map((b) => [b.id, b.is_default])).toEqual([
      [71, 1],
      [72, 0],
      [74, undefined],
    ]);
  });

  it("adds an account with the fields as sent and lists it", async () => {
    expect(await saveBank(added)).toMatchObject({ status: 200, json: { status: true } });
    const saved = (await banks()).find((b) => b.account_no === "1122334455");
    expect(saved).toMatchObject({ provider_id: 1, bank_name: " River Bank ", is_default: 0, status: 1 });
  });

  it("an edit changes the account in place; making it the default unmarks the old one", async () => {
    expect((await saveBank({ ...added, id: "72", status: "0", is_default: "1" })).status).toBe(200);
    const list = await banks();
    expect(list.find((b) => b.id === 72)).toMatchObject({ bank_name: " River Bank ", status: 0, is_default: 1 });
    expect(list.find((b) => b.id === 71)?.is_default).toBe(0);
    expect(list).toHaveLength(3);
  });

  it("an account without the flag stays without it when edited with -1", async () => {
    expect((await saveBank({ ...added, id: "74", is_default: "-1" })).status).toBe(200);
    const edited = (await banks()).find((b) => b.id === 74);
    expect(edited?.bank_name).toBe(" River Bank ");
    expect("is_default" in (edited ?? {})).toBe(false);
  });

  it.each([
    { name: "another customer's account", fields: { ...added, id: "73" }, status: 400 },
    { name: "an account for someone else", fields: { ...added, provider_id: "6" }, status: 403 },
    { name: "a bank name of blanks", fields: { ...added, bank_name: "  " }, status: 422 },
    { name: "no account number", fields: { ...added, account_no: "" }, status: 422 },
  ])("refuses $name and changes nothing", async ({ fields, status }) => {
    const before = demo.backend.state.payments.banks.map((b) => ({ ...b }));
    expect((await saveBank(fields)).status).toBe(status);
    expect(demo.backend.state.payments.banks).toEqual(before);
  });

  it("refuses every save with its message while the scenario says so, until the reset", async () => {
    applyScenario(demo.backend.state, "bank-save-refused");
    const refused = await saveBank(added);
    expect(refused).toMatchObject({ status: 422, json: { message: "The account no is not a valid account number." } });
    demo.backend.state.reset();
    expect((await saveBank(added)).status).toBe(200);
  });

  it("pages 21 accounts as 20 and 1", async () => {
    applyScenario(demo.backend.state, "21-banks");
    expect(await banks()).toHaveLength(20);
    const second = await banks("user_id=1&per_page=20&page=2");
    expect(second.map((b) => b.bank_name)).toEqual(["Demo Bank 21"]);
    expect(await banks("user_id=6", OTHER_CUSTOMER)).toHaveLength(1);
  });

  it("deletes and makes default only the caller's own accounts", async () => {
    expect((await api("POST", "delete-bank/73")).status).toBe(400);
    expect((await api("POST", "default-bank?id=72")).status).toBe(200);
    expect((await api("POST", "delete-bank/71")).status).toBe(200);
    expect((await banks()).map((b) => [b.id, b.is_default])).toEqual([
      [72, 1],
      [74, undefined],
    ]);
  });
});
