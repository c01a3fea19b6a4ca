// @vitest-environment node
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";
import { applyScenario } from "../scenarios";

/**
 * The helpers below read demo.backend at the time of each call, so they reach whichever backend
 * the running test has.
 */
const demo = withRouteTestBackend();

// biome-ignore lint/suspicious/noExplicitAny: answers are walked freely here; the app's own tests read them strictly
type Json = Record<string, any>;

const CUSTOMER = "demo-token-customer";

/**
 * A missing body is passed on as null, and the customer's token is used unless a test names
 * another.
 */
const api = (method: string, endpoint: string, body?: unknown, token = CUSTOMER) =>
  demo.send<Json>(method, endpoint, body ?? null, bearerHeader(token));

/** The multipart form "service-save" takes, as the app sends it. */
async function saveService(fields: Record<string, string>, pictures: Blob[] = [], token = CUSTOMER) {
  // Pictures are numbered from 0 in their field names, service_attachment_0, service_attachment_1
  // and so on. The headers name no multipart type because fetch adds it together with the
  // boundary.
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [i, picture] of pictures.entries()) form.append(`service_attachment_${i}`, picture, `p${i}.png`);
  const res = await fetch(`${demo.backend.url}api/service-save`, {
    method: "POST",
    headers: bearerHeader(token),
    body: form,
  });
  return { status: res.status, json: (await res.json()) as Json };
}

/**
 * These four bytes are the start of the PNG signature, 0x89 followed by "PNG", and the saves below
 * rely on the backend taking them as a picture. A function gives every use its own blob.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
/**
 * Numbers are written as text because form fields carry text.
 */
const base = { name: "Fence panel", description: "One panel", type: "fixed", price: "0", status: "1", duration: "0" };
/**
 * The customer, id 1, is named as both creator and provider; the refusal table changes both to "2"
 * to get the 403.
 */
const own = { ...base, added_by: "1", provider_id: "1", category_id: "8" };
/**
 * Asks the backend anew on every call, so a test sees the result of its last change.
 */
const services = async () => (await api("GET", "service-list?customer_id=1")).json.user_services as Json[];

describe("customer-made services", () => {
  it("a new service keeps its pictures and translations and lists among the customer's own", async () => {
    // Translations travel as a JSON string inside the form and come back as a string too, hence
    // the JSON.parse at the end of the test.
    const saved = await saveService({ ...own, translations: JSON.stringify({ fr: { name: "Clôture" } }) }, [
      png(),
      png(),
    ]);
    expect(saved).toMatchObject({ status: 200, json: { status: true } });
    const service = (await services()).find((s) => s.name === "Fence panel");
    expect(service?.attchments).toHaveLength(2);
    // Fetching the listed address shows that it really serves the picture, with its type and the
    // same four bytes.
    const picture = await fetch(service?.attchments[0]);
    expect(picture.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    expect(JSON.parse(service?.translations)).toEqual({ fr: { name: "Clôture" } });
  });

  it("a removed picture takes only its own id; the others keep theirs", async () => {
    await saveService(own, [png(), png(), png()]);
    const before = (await services()).find((s) => s.name === "Fence panel") as Json;
    // The ids are read once, before anything is removed. If an id were only a position in the
    // list, removing the first would shift the rest, and the second call would then take the third
    // picture.
    const [first, second, third] = before.attchments_array as Json[];
    expect((await api("POST", "remove-file", { type: "service_attachment", id: first.id })).status).toBe(200);
    expect((await api("POST", "remove-file", { type: "service_attachment", id: second.id })).status).toBe(200);
    const after = (await services()).find((s) => s.id === before.id) as Json;
    // Compares the whole entry, so the remaining picture must keep its id as well as its address.
    expect(after.attchments_array).toEqual([third]);
  });

  it("an edit adds new pictures to the uploaded ones", async () => {
    // Takes the customer's first service from the demo data, so that data must hold at least one.
    const [seeded] = await services();
    // The id turns the save into an edit. The service's own category is sent back, so that only
    // the name, other fields and pictures change.
    const edited = await saveService({ ...own, id: String(seeded.id), category_id: String(seeded.category_id) }, [
      png(),
    ]);
    expect(edited.status).toBe(200);
    const after = (await services()).find((s) => s.id === seeded.id) as Json;
    // The earlier pictures aren't sent again, so the count rises by one only if the edit keeps
    // them.
    expect(after.attchments).toHaveLength(seeded.attchments.length + 1);
    expect(after.name).toBe("Fence panel");
  });

  const svg = () => new Blob(["<svg/>"], { type: "image/svg+xml" });
  // Each row alters one aspect of a save that would otherwise succeed, so the status can be traced
  // to it. The name is a single space, which shows that blank text counts as missing, and "[1]" is
  // valid JSON but a list. Editing a service of someone else answers 404, as if it didn't exist.
  it.each([
    ["for another customer", { ...own, added_by: "2", provider_id: "2" }, [], 403],
    ["without a name", { ...own, name: " " }, [], 422],
    ["in an unknown category", { ...own, category_id: "9999" }, [], 422],
    ["with translations that are not an object", { ...own, translations: "[1]" }, [], 422],
    ["with a picture that is not a png, jpeg, gif or webp", own, [svg()], 422],
    ["editing someone else's service", { ...own, id: "1" }, [], 404],
  ])("refuses a save %s", async (_, fields, pictures, status) => {
    expect((await saveService(fields, pictures)).status).toBe(status);
  });
});

describe("job request scenarios", () => {
  it("many-job-requests fills more than one page of 20", async () => {
    applyScenario(demo.backend.state, "many-job-requests");
    const first = await api("GET", "get-post-job?per_page=20&page=1");
    const second = await api("GET", "get-post-job?per_page=20&page=2");
    // A full first page of 20 and 5 on the second make 25 requests, so paging has to work for both
    // numbers to match.
    expect([first.json.data.length, second.json.data.length]).toEqual([20, 5]);
  });

  it("job-request-bid-variants gives 0, 4 and 5 bids and an assignment without a bid", async () => {
    applyScenario(demo.backend.state, "job-request-bid-variants");
    const jobs = (await api("GET", "get-post-job?per_page=20&page=1")).json.data as Json[];
    // Finds a request by its title, then loads its detail by id. A title the scenario lacks leaves
    // job undefined, and reading its id fails the test.
    const bidsOf = async (title: string) => {
      const job = jobs.find((j) => j.title === title) as Json;
      return (await api("POST", "get-post-job-detail", { post_request_id: job.id })).json;
    };
    expect((await bidsOf("No bids yet")).bider_data).toHaveLength(0);
    expect((await bidsOf("Four bids")).bider_data).toHaveLength(4);
    expect((await bidsOf("Five bids")).bider_data).toHaveLength(5);
    const assigned = await bidsOf("Assigned without a bid");
    expect(assigned.post_request_detail.status).toBe("assigned");
    // Collects who has bid, to show that the provider assigned to the request isn't among them.
    const bidders = (assigned.bider_data as Json[]).map((b) => b.provider_id);
    expect(bidders).not.toContain(assigned.post_request_detail.provider_id);
  });
});
