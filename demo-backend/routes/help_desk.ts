/*
 * Serves a customer's help-desk tickets from ctx.state.helpDesk: listing, detail, creating,
 * replying, closing and the attached pictures. Uploaded pictures are kept in a map by random id,
 * while tickets and activity entries hold only their paths, which become full addresses when an
 * answer is built. Handlers that write check the ticket and text first and store pictures after
 * that, so a refused request leaves nothing behind. Each change to a ticket also adds an entry to
 * its activity, numbered from one shared counter.
 */
import { randomUUID } from "node:crypto";
import { closingEntry, creatingEntry, type DemoTicket, replyEntry } from "../help_desk_data";
import { type JsonObject, jsonReply, messageReply, type Reply, type Route, type RouteContext } from "../route";
import { bodyOf, intOf, pageOf, utcDateTime } from "../route_helpers";
import { MAX_PICTURE_BYTES, pictureType } from "../uploads";
import { mediaUrl } from "./catalogue";

/** The most a ticket or reply picture may weigh, as the app's picker says. */
export const MAX_HELP_DESK_PICTURE_BYTES = MAX_PICTURE_BYTES;

/**
 * Another customer's ticket is treated like one that doesn't exist, so both end in the same 404.
 */
function ownTicket(ctx: RouteContext, idText: string | null): DemoTicket | undefined {
  const id = intOf(idText);
  return ctx.state.helpDesk.tickets.find((t) => t.id === id && t.customer_id === ctx.user?.id);
}

/**
 * Takes unknown because activity entries are loose JSON that may have no attachments; anything but
 * a list gives an empty one.
 */
const pictures = (ctx: RouteContext, list: unknown): string[] =>
  Array.isArray(list) ? list.map((p) => mediaUrl(ctx, p as string)) : [];

/**
 * The same addresses go out twice in the same order, plain and with an id. Ticket 7 with two
 * pictures gives the ids 700 and 701, so the ids stay distinct between tickets for up to 100
 * pictures each.
 */
function ticketJson(ctx: RouteContext, t: DemoTicket): JsonObject {
  return {
    id: t.id,
    subject: t.subject,
    employee_id: 2,
    description: t.description,
    created_at: t.created_at,
    updated_at: t.updated_at,
    employee_name: "Support Team",
    status: t.status,
    attachments: pictures(ctx, t.attachments),
    attachments_array: t.attachments.map((url, i) => ({ id: t.id * 100 + i, url: mediaUrl(ctx, url) })),
  };
}

/**
 * The entry is spread first so that the full addresses replace its stored paths, and the stored
 * entry itself stays unchanged. "recevier_image" is the key as the entries spell it.
 */
function activityJson(ctx: RouteContext, t: DemoTicket, a: JsonObject): JsonObject {
  const json: JsonObject = {
    ...a,
    sender_image: mediaUrl(ctx, a.sender_image),
    recevier_image: mediaUrl(ctx, a.recevier_image),
    attachments: pictures(ctx, a.attachments),
  };
  // The entry for the ticket's creation shows the ticket's own pictures.
  if (a.activity_type === "add_helpdesk") json.helpdesk_attachments = pictures(ctx, t.attachments);
  return json;
}

function helpDeskList(ctx: RouteContext): Reply {
  const status = ctx.query.get("status") ?? "all";
  const mine = ctx.state.helpDesk.tickets.filter(
    (t) => t.customer_id === ctx.user?.id && (status === "all" || t.status === status),
  );
  const { data, pagination } = pageOf(mine, ctx);
  return jsonReply({ data: data.map((t) => ticketJson(ctx, t)), pagination });
}

function helpDeskDetail(ctx: RouteContext): Reply {
  const ticket = ownTicket(ctx, ctx.query.get("id"));
  if (!ticket) return messageReply(404, "Ticket not found");
  const { data, pagination } = pageOf(ticket.activity, ctx);
  const json: JsonObject = { activity: data.map((a) => activityJson(ctx, ticket, a)), pagination };
  // Leaves the key out altogether instead of sending null, so a ticket can stand for an answer
  // that has no status.
  if (!ticket.omit_status) json.status = ticket.status;
  return jsonReply(json);
}

/**
 * Keeps each picture once and answers the paths it is served at; a refusal instead when one is no
 * picture or too large, before anything is stored.
 */
function storedPictures(ctx: RouteContext, prefix: string): string[] | Reply {
  // Parts are picked by the start of their field name, so other uploads are ignored. Without files
  // the result is an empty list, not a refusal.
  const parts = (ctx.files ?? []).filter((f) => f.field.startsWith(prefix));
  const typed = parts.map((f) => ({ data: f.data, contentType: pictureType(f.data) }));
  // All parts are checked for type, then all for size, before the first is stored: one bad picture
  // among three keeps none. A file failing both checks gets the 422.
  if (typed.some((f) => f.contentType === undefined)) return messageReply(422, "The attachment must be an image.");
  if (typed.some((f) => f.data.length > MAX_HELP_DESK_PICTURE_BYTES)) {
    return messageReply(413, "The attachment may not be greater than 5 MB.");
  }
  // The cast holds because the check above has turned away every part without a type.
  return typed.map(({ data, contentType }) => {
    const id = randomUUID();
    ctx.state.helpDesk.files.set(id, { contentType: contentType as string, data });
    return `/api/helpdesk-file/${id}`;
  });
}

function helpDeskFile(ctx: RouteContext): Reply {
  const file = ctx.state.helpDesk.files.get(ctx.rest);
  if (!file) return messageReply(404, "File not found");
  // The type found from the bytes at upload is sent, and nosniff tells browsers not to guess
  // another.
  return { bytes: file.data, headers: { "Content-Type": file.contentType, "X-Content-Type-Options": "nosniff" } };
}

function helpDeskSave(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const subject = typeof body.subject === "string" ? body.subject : "";
  const description = typeof body.description === "string" ? body.description : "";
  if (!subject.trim() || !description.trim()) return messageReply(422, "The subject and description are required");
  // Comes after the text checks, so a ticket refused for a blank subject leaves no files. A list
  // means the pictures were stored; anything else is the refusal to pass on.
  const attachments = storedPictures(ctx, "helpdesk_attachment_");
  if (!Array.isArray(attachments)) return attachments;
  const data = ctx.state.helpDesk;
  const now = utcDateTime();
  // The 0 covers an empty list, where Math.max would otherwise give -Infinity; the first ticket
  // then gets id 1.
  const ticket: DemoTicket = {
    id: Math.max(0, ...data.tickets.map((t) => t.id)) + 1,
    customer_id: ctx.user?.id ?? 0,
    subject,
    description,
    status: "open",
    created_at: now,
    updated_at: now,
    attachments,
    activity: [],
  };
  // The ticket is built with an empty activity first because its opening entry is made from the
  // ticket itself.
  ticket.activity.push(creatingEntry(data.nextActivityId++, ticket));
  // Put at the front, so the list shows the newest ticket first.
  data.tickets.unshift(ticket);
  return messageReply(200, "Help desk ticket saved successfully");
}

function helpDeskReply(ctx: RouteContext): Reply {
  const ticket = ownTicket(ctx, ctx.rest);
  if (!ticket) return messageReply(404, "Ticket not found");
  const description = bodyOf(ctx).description;
  if (typeof description !== "string" || !description.trim()) return messageReply(422, "The description is required");
  const now = utcDateTime();
  const files = storedPictures(ctx, "helpdesk_activity_attachment_");
  if (!Array.isArray(files)) return files;
  // The entry and the ticket's updated_at share one time, taken once above.
  ticket.activity.push(replyEntry(ctx.state.helpDesk.nextActivityId++, ticket, description, now, files));
  ticket.updated_at = now;
  return messageReply(200, "Reply sent successfully");
}

function helpDeskClose(ctx: RouteContext): Reply {
  const ticket = ownTicket(ctx, ctx.rest);
  if (!ticket) return messageReply(404, "Ticket not found");
  // Closing a closed ticket still answers 200, but adds no second entry and leaves updated_at
  // alone.
  if (ticket.status !== "closed") {
    ticket.status = "closed";
    ticket.updated_at = utcDateTime();
    ticket.activity.push(closingEntry(ctx.state.helpDesk.nextActivityId++, ticket, ticket.updated_at));
  }
  return messageReply(200, "Help desk ticket closed successfully");
}

export const helpDeskRoutes: Route[] = [
  { method: "GET", path: "helpdesk-list", auth: true, handler: helpDeskList },
  { method: "GET", path: "helpdesk-detail", auth: true, handler: helpDeskDetail },
  { method: "POST", path: "helpdesk-save", auth: true, handler: helpDeskSave },
  { method: "POST", path: "helpdesk-activity-save/", auth: true, handler: helpDeskReply },
  { method: "POST", path: "helpdesk-closed/", auth: true, handler: helpDeskClose },
  // No token: image views load it by its address; the id is not guessable.
  { method: "GET", path: "helpdesk-file/", handler: helpDeskFile },
];
