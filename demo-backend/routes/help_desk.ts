import { closingEntry, creatingEntry, type DemoTicket, replyEntry } from "../help_desk_data";
import { type JsonObject, jsonReply, messageReply, type Reply, type Route, type RouteContext } from "../route";
import { bodyOf, intOf, pageOf, utcDateTime } from "../route_helpers";
import { mediaUrl } from "./catalogue";

function ownTicket(ctx: RouteContext, idText: string | null): DemoTicket | undefined {
  const id = intOf(idText);
  return ctx.state.helpDesk.tickets.find((t) => t.id === id && t.customer_id === ctx.user?.id);
}

const pictures = (ctx: RouteContext, list: unknown): string[] =>
  Array.isArray(list) ? list.map((p) => mediaUrl(ctx, p as string)) : [];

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

function activityJson(ctx: RouteContext, t: DemoTicket, a: JsonObject): JsonObject {
  const json: JsonObject = {
    ...a,
    sender_image: mediaUrl(ctx, a.sender_image),
    recevier_image: mediaUrl(ctx, a.recevier_image),
    attachments: pictures(ctx, a.attachments),
  };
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
  if (!ticket.omit_status) json.status = ticket.status;
  return jsonReply(json);
}

/** Pictures are kept as data addresses, so the detail can show what was sent. */
function storedPictures(ctx: RouteContext, prefix: string): string[] {
  return (ctx.files ?? [])
    .filter((f) => f.field.startsWith(prefix) && f.contentType.startsWith("image/"))
    .map((f) => `data:${f.contentType};base64,${f.data.toString("base64")}`);
}

function helpDeskSave(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const subject = typeof body.subject === "string" ? body.subject : "";
  const description = typeof body.description === "string" ? body.description : "";
  if (!subject.trim() || !description.trim()) return messageReply(422, "The subject and description are required");
  const data = ctx.state.helpDesk;
  const now = utcDateTime();
  const ticket: DemoTicket = {
    id: Math.max(0, ...data.tickets.map((t) => t.id)) + 1,
    customer_id: ctx.user?.id ?? 0,
    subject,
    description,
    status: "open",
    created_at: now,
    updated_at: now,
    attachments: storedPictures(ctx, "helpdesk_attachment_"),
    activity: [],
  };
  ticket.activity.push(creatingEntry(data.nextActivityId++, ticket));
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
  ticket.activity.push(replyEntry(ctx.state.helpDesk.nextActivityId++, ticket, description, now, files));
  ticket.updated_at = now;
  return messageReply(200, "Reply sent successfully");
}

function helpDeskClose(ctx: RouteContext): Reply {
  const ticket = ownTicket(ctx, ctx.rest);
  if (!ticket) return messageReply(404, "Ticket not found");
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
];
