/*
 * Checks that a web page of another origin can neither read nor change the demo backend's
 * controls. The test serves such a page from a small server of its own, and the page tries fetches
 * and a form post against the /__demo/ addresses. It leaves the outcomes on window, where the test
 * reads them once window.done has settled. The backend's failures and configuration are then
 * compared with their state before the visit.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "./fixtures";

/** A page of another loopback origin that tries every way a web page has to reach the controls. */
function hostilePage(target: string): string {
  // A text/plain form joins the field's name and value with "=" and escapes nothing, so the posted
  // body reads as JSON with the "=" inside the string x.
  return `<!doctype html><title>hostile</title>
<iframe name="sink"></iframe>
<form id="form" method="post" target="sink" enctype="text/plain" action="${target}__demo/configuration">
  <input name='{"set":{"terms_conditions":"<script>alert(1)</script>","x":"' value='"}}'>
</form>
<script>
  window.results = {};
  const attempt = async (name, run) => {
    try { const res = await run(); window.results[name] = res.type === "opaque" ? "opaque" : await res.text(); }
    catch (error) { window.results[name] = "blocked"; }
  };
  window.done = Promise.all([
    attempt("read-log", () => fetch("${target}__demo/requests")),
    attempt("json-fail", () => fetch("${target}__demo/fail", {
      method: "POST", headers: { "content-type": "application/json" }, body: '{"status":500,"times":9}',
    })),
    attempt("simple-fail", () => fetch("${target}__demo/fail", {
      method: "POST", mode: "no-cors", headers: { "content-type": "text/plain" }, body: '{"status":500,"times":9}',
    })),
  ]).then(() => {
    // Done once the form's answer, whatever it is, has loaded in the sink.
    const landed = new Promise((resolve) => document.querySelector("iframe").addEventListener("load", resolve, { once: true }));
    document.getElementById("form").submit();
    return landed;
  });
</script>`;
}

let site: Server | undefined;

test.afterEach(async () => {
  // Ends connections the browser keeps open; close would otherwise hold back its callback until
  // they are gone.
  site?.closeAllConnections();
  await new Promise<void>((resolve) => (site ? site.close(() => resolve()) : resolve()));
  site = undefined;
});

test("a page of another origin cannot read or change the demo controls", async ({ page, backend, request, demo }) => {
  void demo;
  site = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "text/html" });
    res.end(hostilePage(backend.url));
  });
  // Port 0 lets the system pick a free port. A different port is enough to make this another
  // origin than the backend.
  await new Promise<void>((resolve) => site?.listen(0, "127.0.0.1", resolve));
  const port = (site.address() as AddressInfo).port;
  // An empty post serves as a read of the configuration here; the same call after the visit must
  // give an equal answer.
  const before = await (await request.post("__demo/configuration", { data: {} })).json();

  await page.goto(`http://127.0.0.1:${port}/`);
  await page.evaluate(() => (window as unknown as { done: Promise<void> }).done);
  const results = await page.evaluate(() => (window as unknown as { results: Record<string, string> }).results);

  expect(results["read-log"]).toBe("blocked");
  expect(results["json-fail"]).toBe("blocked");
  // The no-cors fetch hides its answer from the page, so its effect is checked here: an empty list
  // means that no failure was registered.
  expect(backend.failures.pending).toEqual([]);
  expect(await (await request.post("__demo/configuration", { data: {} })).json()).toEqual(before);
  expect(backend.state.configuration.terms_conditions).not.toContain("<script>");
});
