/*
 * Checks help-desk pictures over real HTTP: forms are uploaded to a test backend, then the
 * addresses in its list and detail answers are fetched and compared with what was sent. Refused
 * uploads must leave both tickets and files as they were, which is read straight from the
 * backend's state. The file counts hold only if each test starts with no stored files.
 */
import { describe, expect, it } from "vitest";
import { bearerHeader, withRouteTestBackend } from "../route_test_backend";
import { MAX_HELP_DESK_PICTURE_BYTES } from "./help_desk";

const t = withRouteTestBackend();
const customer = bearerHeader("demo-token-customer");
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A file of `bytes` bytes that starts as a PNG does (or as text). */
function fileOf(bytes: number, png = true): Blob {
  // The bytes after the signature stay zero. The size must be at least 8 for a PNG or 5 for the
  // text, or set throws a RangeError.
  const data = new Uint8Array(bytes);
  if (png) data.set(PNG_SIGNATURE);
  else data.set(new TextEncoder().encode("<svg>"));
  // Whatever the client claims, the backend types the file by its bytes.
  return new Blob([data], { type: "image/png" });
}

/**
 * No Content-Type is given here, since fetch has to write the multipart boundary into it itself.
 * Each file is named after its field with ".png", whatever it holds.
 */
async function post(endpoint: string, fields: Record<string, string>, files: Record<string, Blob>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [key, file] of Object.entries(files)) form.append(key, file, `${key}.png`);
  const res = await fetch(`${t.backend.url}api/${endpoint}`, { method: "POST", headers: customer, body: form });
  return { status: res.status, json: (await res.json()) as { message: string } };
}

type Ticket = { id: number; subject: string; attachments: string[]; attachments_array: { url: string }[] };
type Activity = { activity_type: string; attachments: string[]; helpdesk_attachments?: string[] };

describe("help-desk pictures", () => {
  it("keeps a ticket's and a reply's picture once and answers addresses that serve them with their type", async () => {
    // The picture weighs exactly the limit, which must still be accepted; the table further down
    // tries one byte more.
    const saved = await post(
      "helpdesk-save",
      { subject: "Torn sofa", description: "Torn", attachment_count: "1" },
      { helpdesk_attachment_0: fileOf(MAX_HELP_DESK_PICTURE_BYTES) },
    );
    expect(saved.status).toBe(200);
    const list = await t.send<{ data: Ticket[] }>(
      "GET",
      "helpdesk-list?status=all&per_page=20&page=1",
      undefined,
      customer,
    );
    // A new ticket is put at the front of the list, so the first entry is the one just saved.
    const ticket = list.json.data[0];
    expect(ticket.subject).toBe("Torn sofa");
    // The 36 characters are a UUID's 32 hex digits and 4 hyphens.
    expect(ticket.attachments).toEqual([
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/helpdesk-file\/[\w-]{36}$/),
    ]);
    expect(ticket.attachments_array.map((a) => a.url)).toEqual(ticket.attachments);
    // Addresses, not bytes: the whole page stays far below the picture's size.
    expect(JSON.stringify(list.json).length).toBeLessThan(20_000);

    const served = await fetch(ticket.attachments[0]);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_HELP_DESK_PICTURE_BYTES);

    // A size unlike the ticket picture's, so the fetch below shows that the reply links to its own
    // file.
    const replied = await post(
      `helpdesk-activity-save/${ticket.id}`,
      { description: "Here it is", attachment_count: "1" },
      { helpdesk_activity_attachment_0: fileOf(100) },
    );
    expect(replied.status).toBe(200);
    const detail = await t.send<{ activity: Activity[] }>(
      "GET",
      `helpdesk-detail?id=${ticket.id}&page=1`,
      undefined,
      customer,
    );
    // Entries come oldest first: the one made with the ticket, then the reply. The first shows the
    // ticket's pictures under helpdesk_attachments.
    const [created, reply] = detail.json.activity;
    expect(created.helpdesk_attachments).toEqual(ticket.attachments);
    expect(reply.attachments).toHaveLength(1);
    expect((await (await fetch(reply.attachments[0])).arrayBuffer()).byteLength).toBe(100);
    // Two files, although the ticket's picture is answered in three places.
    expect(t.backend.state.helpDesk.files.size).toBe(2);
  });

  // The oversized file starts with a valid signature, so it passes the type check and can only
  // fail on its size.
  it.each([
    ["a file that is no picture", fileOf(100, false), 422, "The attachment must be an image."],
    [
      "a picture over 5 MB",
      fileOf(MAX_HELP_DESK_PICTURE_BYTES + 1),
      413,
      "The attachment may not be greater than 5 MB.",
    ],
  ])("refuses %s and keeps no ticket", async (_, file, status, message) => {
    // Counted first, so the test doesn't depend on how many tickets the demo data holds.
    const before = t.backend.state.helpDesk.tickets.length;
    const answer = await post("helpdesk-save", { subject: "S", description: "D" }, { helpdesk_attachment_0: file });
    expect(answer).toEqual({ status, json: { message } });
    expect(t.backend.state.helpDesk.tickets).toHaveLength(before);
    expect(t.backend.state.helpDesk.files.size).toBe(0);
  });

  it("an unknown picture address answers 404", async () => {
    expect((await fetch(`${t.backend.url}api/helpdesk-file/nothing-here`)).status).toBe(404);
  });
});
