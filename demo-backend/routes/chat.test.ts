/*
 * Exercises the chat attachment and push routes over HTTP against a test backend, checking the
 * answers and, for pushes, the state left behind. The attachment tests store a file through
 * upload, then read or delete it with different bearer headers to show who may do what. The push
 * tests send a message and count what the backend recorded.
 */
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";

const t = withRouteTestBackend();
const customer = bearerHeader("demo-token-customer");
const otherCustomer = bearerHeader("demo-token-google");

/**
 * The name travels as its own form field because uploadFile stores the file under that field. No
 * content type is set here: fetch has to add the multipart boundary itself.
 */
async function upload(name: string, bytes: string, headers = customer, type = "application/pdf") {
  const form = new FormData();
  form.append("name", name);
  form.append("file", new Blob([bytes], { type }), name);
  const res = await fetch(`${t.backend.url}api/storage/chat_files`, { method: "POST", headers, body: form });
  return { status: res.status, json: (await res.json()) as { url?: string } };
}

describe("chat routes", () => {
  it("stores a file, serves it at a Storage-form address as a download, and deletes it", async () => {
    const { status, json } = await upload("ab12_plan%20v2.pdf", "%PDF-1");
    expect(status).toBe(200);
    // The stored name already holds a literal "%20", so encoding turns its "%" into "%25" and the
    // folder's slash into "%2F". Decoding once must give back "%20", not a space, or the lookup
    // would miss the file.
    expect(json.url).toBe(`${t.backend.url}api/storage/o/chat_files%2Fab12_plan%2520v2.pdf?alt=media`);
    const served = await fetch(json.url as string, { headers: customer });
    expect(await served.text()).toBe("%PDF-1");
    expect(served.headers.get("content-disposition")).toBe("attachment");

    const gone = await fetch(`${t.backend.url}api/storage/o/chat_files/${encodeURIComponent("ab12_plan%20v2.pdf")}`, {
      method: "DELETE",
      headers: customer,
    });
    expect(gone.status).toBe(200);
    expect((await fetch(json.url as string, { headers: customer })).status).toBe(404);
  });

  it("serves a file to any signed-in reader and to nobody signed out, as storage.rules reads", async () => {
    const { json } = await upload("ab12_photo.png", "png-bytes", customer, "image/png");
    const read = (headers: Record<string, string>) => fetch(json.url as string, { headers });
    expect((await read({})).status).toBe(401);
    expect((await read(bearerHeader("not-a-token"))).status).toBe(401);
    expect(await (await read(otherCustomer)).text()).toBe("png-bytes");
  });

  // The one-byte body is neither empty nor too large, so each refusal comes from the token, the
  // name or the type. "../a.pdf" has an allowed type and fails on its slash alone.
  it.each([
    ["without a token", "a.pdf", {}, "application/pdf", 401],
    ["with a name that leaves the folder", "../a.pdf", customer, "application/pdf", 400],
    ["of a page that could run scripts", "a.html", customer, "text/html", 415],
    ["of an unknown kind", "a.bin", customer, "application/octet-stream", 415],
  ])("refuses an upload %s", async (_, name, headers, type, status) => {
    expect((await upload(name, "x", headers, type)).status).toBe(status);
  });

  it("another customer can neither replace nor delete someone's attachment", async () => {
    const { json } = await upload("ab12_quote.pdf", "%PDF-mine");
    // The name is taken, so this answers 409 whoever asks; the owner is compared only on deletion,
    // which gives the 403 below.
    expect((await upload("ab12_quote.pdf", "%PDF-theirs", otherCustomer)).status).toBe(409);
    const remove = (headers: Record<string, string>) =>
      fetch(`${t.backend.url}api/storage/o/chat_files/ab12_quote.pdf`, { method: "DELETE", headers });
    expect((await remove(otherCustomer)).status).toBe(403);
    expect(await (await fetch(json.url as string, { headers: customer })).text()).toBe("%PDF-mine");
    expect((await remove(customer)).status).toBe(200);
  });

  it("hands out the push credentials only to a signed-in caller", async () => {
    expect((await t.send("GET", "firebase-detail")).status).toBe(401);
    const { json } = await t.send<{ data: Record<string, string> }>("GET", "firebase-detail", undefined, customer);
    expect(Object.keys(json.data)).toEqual(["project_id", "firebase_token"]);
  });

  it.each([
    ["the demo token", "demo-fcm-access-token", 200, 1],
    ["another token", "stolen", 401, 0],
  ])("the send endpoint with %s answers %i and records %i message", async (_, token, status, recorded) => {
    const body = { message: { topic: "user_12", notification: { body: "Hi" } } };
    const res = await t.send("POST", "fcm/v1/projects/demo-brisklane/messages:send", body, bearerHeader(token));
    expect(res.status).toBe(status);
    // The second row expects 0 after the first recorded 1, so each row needs a fresh state.
    expect(t.backend.state.chat.pushes).toHaveLength(recorded);
  });
});
