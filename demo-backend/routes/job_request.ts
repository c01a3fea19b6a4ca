import type { DemoBid, DemoPostJob } from "../booking_data";
import { serverDateTime } from "../booking_data";
import type { DemoService } from "../catalogue_data";
import { type JsonObject, jsonReply, messageReply, type Reply, type Route, type RouteContext } from "../route";
import { bodyOf, intOf, numberOf, pageOf } from "../route_helpers";
import { pictureIdOf, serviceJson, userJson } from "./catalogue";
import { addNotification } from "./notification";

// Re-exported from its first home, for code that still imports it from here.
export { bodyOf };

/** A catalogue service, or a service a customer created for a job request. */
export function findAnyService(ctx: RouteContext, id: unknown): DemoService | undefined {
  const { catalogue, bookings } = ctx.state;
  return (catalogue.services.find((s) => s.id === id) ?? bookings.userServices.find((s) => s.id === id)) as
    | DemoService
    | undefined;
}

export function postJobJson(ctx: RouteContext, job: DemoPostJob): JsonObject {
  const { service_ids, ...rest } = job;
  const services = service_ids
    .map((id) => findAnyService(ctx, id))
    .filter((s): s is DemoService => s !== undefined)
    .map((s) => serviceJson(ctx, s, { withPackages: false }));
  return { ...rest, reason: null, can_bid: job.status === "requested", service: services };
}

function bidJson(ctx: RouteContext, bid: DemoBid): JsonObject {
  const provider = ctx.state.userById(bid.provider_id);
  return { ...bid, provider: provider ? userJson(ctx, provider) : null };
}

function ownJob(ctx: RouteContext, id: unknown): DemoPostJob | undefined {
  return ctx.state.bookings.postJobs.find((j) => j.id === intOf(id) && j.customer_id === ctx.user?.id);
}

function postJobList(ctx: RouteContext): Reply {
  const jobs = ctx.state.bookings.postJobs.filter((j) => j.customer_id === ctx.user?.id).sort((a, b) => b.id - a.id);
  const { data, pagination } = pageOf(jobs, ctx);
  return jsonReply({ pagination, data: data.map((j) => postJobJson(ctx, j)) });
}

/** Whether a bid notification of the caller names this job request (which may be gone since). */
function toldOfJob(ctx: RouteContext, id: unknown): boolean {
  const jobId = intOf(id);
  return ctx.state.bookings.notifications.some((n) => n.customer_id === ctx.user?.id && n.data?.job_id === jobId);
}

function postJobDetail(ctx: RouteContext): Reply {
  const job = ownJob(ctx, bodyOf(ctx).post_request_id);
  // A request deleted after its bid was announced answers without its detail.
  if (!job && toldOfJob(ctx, bodyOf(ctx).post_request_id)) return jsonReply({ bider_data: [] });
  if (!job) return messageReply(400, "Job request not found");
  const bids = ctx.state.bookings.bids.filter((b) => b.post_request_id === job.id);
  return jsonReply({ post_request_detail: postJobJson(ctx, job), bider_data: bids.map((b) => bidJson(ctx, b)) });
}

/** The first provider who offers a service in the request's category bids a little under the asked price. */
function firstBid(ctx: RouteContext, job: DemoPostJob): void {
  const { catalogue, bookings } = ctx.state;
  const categoryIds = new Set(job.service_ids.map((id) => findAnyService(ctx, id)?.category_id));
  const provider = catalogue.services.find((s) => categoryIds.has(s.category_id) && s.status === 1)?.provider_id;
  if (provider === undefined) return;
  const bid: DemoBid = {
    id: bookings.nextId++,
    post_request_id: job.id,
    provider_id: provider,
    price: Math.max(1, Math.round(job.price * 0.95)),
    duration: "2 hours",
  };
  bookings.bids.push(bid);
  const name = String(ctx.state.userById(provider)?.display_name ?? "A provider");
  addNotification(ctx, job.customer_id, {
    id: bid.id,
    type: "provider_send_bid",
    subject: "New bid",
    message: `<p>${name} bid <b>${bid.price}</b> on your job request ${job.title}.</p>`,
    "notification-type": "provider_send_bid",
    job_id: job.id,
  });
}

function savePostJob(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const { bookings } = ctx.state;
  const serviceIds = Array.isArray(body.service_id) ? body.service_id.map(intOf) : [];
  if (body.id !== undefined && body.id !== null && body.id !== "") {
    // Accepting a bid assigns the request to the bidding provider.
    const job = ownJob(ctx, body.id);
    if (!job) return messageReply(400, "Job request not found");
    const providerId = intOf(body.provider_id);
    const bid = bookings.bids.find((b) => b.post_request_id === job.id && b.provider_id === providerId);
    if (!bid) return messageReply(400, "This provider has not bid on the request.");
    if (job.provider_id !== null) return messageReply(400, "A bid has already been accepted.");
    job.provider_id = bid.provider_id;
    job.job_price = numberOf(body.job_price) ?? bid.price;
    job.status = "assigned";
    return jsonReply({ message: "The bid has been accepted", status: true });
  }
  const title = typeof body.title === "string" ? body.title.trim() : "";
  if (title === "") return messageReply(400, "The title field is required.");
  const price = numberOf(body.price);
  if (price === undefined || price < 0) return messageReply(400, "The price must be a number.");
  const own = serviceIds.filter((id): id is number =>
    bookings.userServices.some((s) => s.id === id && s.added_by === ctx.user?.id),
  );
  if (own.length === 0 || own.length !== serviceIds.length) {
    return messageReply(400, "Choose at least one of your services.");
  }
  const job: DemoPostJob = {
    id: bookings.nextId++,
    customer_id: ctx.user?.id as number,
    title,
    description: typeof body.description === "string" ? body.description : "",
    price,
    job_price: null,
    provider_id: null,
    status: "requested",
    service_ids: own,
    created_at: serverDateTime(new Date()),
  };
  bookings.postJobs.push(job);
  firstBid(ctx, job);
  return jsonReply({ message: "Your job request has been posted", status: true });
}

function deletePostJob(ctx: RouteContext): Reply {
  const job = ownJob(ctx, ctx.rest);
  if (!job) return messageReply(400, "Job request not found");
  const { bookings } = ctx.state;
  if (bookings.bookings.some((b) => b.post_request_id === job.id)) {
    return messageReply(400, "A booked job request cannot be deleted.");
  }
  bookings.postJobs = bookings.postJobs.filter((j) => j !== job);
  bookings.bids = bookings.bids.filter((b) => b.post_request_id !== job.id);
  return jsonReply({ message: "Job request deleted", status: true });
}

function ownServices(ctx: RouteContext): JsonObject[] {
  return ctx.state.bookings.userServices.filter((s) => s.added_by === ctx.user?.id);
}

function serviceList(ctx: RouteContext): Reply {
  const services = ownServices(ctx).map((s) => serviceJson(ctx, s as DemoService, { withPackages: false }));
  return jsonReply({ user_services: services });
}

function deleteService(ctx: RouteContext): Reply {
  const { bookings } = ctx.state;
  const service = ownServices(ctx).find((s) => s.id === intOf(ctx.rest));
  if (!service) return messageReply(400, "Service not found");
  if (bookings.postJobs.some((j) => j.service_ids.includes(service.id as number))) {
    return messageReply(400, "The service is part of a job request.");
  }
  bookings.userServices = bookings.userServices.filter((s) => s !== service);
  return jsonReply({ message: "Service deleted", status: true });
}

/** A service's picture, by the id that its "attchments_array" entry carries. */
function removeFile(ctx: RouteContext): Reply {
  const id = intOf(bodyOf(ctx).id);
  for (const service of ownServices(ctx)) {
    const images = service.images as string[];
    const ids = images.map((_, i) => pictureIdOf(service as DemoService, i));
    const index = ids.indexOf(id as number);
    if (index < 0) continue;
    images.splice(index, 1);
    ids.splice(index, 1);
    service.image_ids = ids;
    return jsonReply({ message: "File removed", status: true });
  }
  return messageReply(400, "File not found");
}

const textField = (value: unknown): string => (typeof value === "string" ? value : "");

/** "translations" arrives as JSON text: language code to {name, description}. */
function translationsOf(value: unknown): JsonObject | undefined | null {
  if (value === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(textField(value));
    if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    const out: JsonObject = {};
    for (const [code, entry] of Object.entries(parsed as Record<string, unknown>)) {
      if (entry === null || typeof entry !== "object") return null;
      const { name, description } = entry as Record<string, unknown>;
      out[code] = {
        ...(typeof name === "string" ? { name } : {}),
        ...(typeof description === "string" ? { description } : {}),
      };
    }
    return out;
  } catch {
    return null;
  }
}

// No SVG: a picture served from the backend's own origin must not carry script.
const PICTURE_TYPES = new Set(["image/png", "image/jpeg", "image/gif", "image/webp"]);

function serviceFile(ctx: RouteContext): Reply {
  const file = ctx.state.bookings.serviceFiles?.[intOf(ctx.rest) ?? -1];
  if (!file) return messageReply(404, "File not found");
  return { bytes: file.data, headers: { "Content-Type": file.contentType, "X-Content-Type-Options": "nosniff" } };
}

/**
 * A customer's own service, sent as a multipart form: new pictures as "service_attachment_<n>" files,
 * served back from "service-file/<id>".
 */
function saveService(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const userId = ctx.user?.id as number;
  const { bookings, catalogue } = ctx.state;
  if (intOf(body.added_by) !== userId || intOf(body.provider_id) !== userId) {
    return messageReply(403, "You can only save your own services.");
  }
  const name = textField(body.name).trim();
  if (name === "") return messageReply(422, "The name field is required.");
  const categoryId = intOf(body.category_id);
  if (!catalogue.categories.some((c) => c.id === categoryId)) {
    return messageReply(422, "The selected category id is invalid.");
  }
  const translations = translationsOf(body.translations);
  if (translations === null) return messageReply(422, "The translations must be a JSON object.");
  const files = (ctx.files ?? []).filter((f) => /^service_attachment_\d+$/.test(f.field));
  if (files.some((f) => !PICTURE_TYPES.has(f.contentType))) {
    return messageReply(422, "Service pictures must be images.");
  }
  bookings.serviceFiles ??= {};
  const stored = bookings.serviceFiles;
  const pictures = files.map((f) => {
    const fileId = bookings.nextId++;
    stored[fileId] = { contentType: f.contentType, data: f.data };
    return `/api/service-file/${fileId}`;
  });
  const editing = body.id !== undefined && body.id !== "";
  let service = editing ? ownServices(ctx).find((s) => s.id === intOf(body.id)) : undefined;
  if (editing && !service) return messageReply(404, "Service not found");
  if (!service) {
    service = {
      id: bookings.nextId++,
      provider_id: userId,
      added_by: userId,
      subcategory_id: 0,
      discount: 0,
      is_featured: 0,
      visit_type: "on_site",
      images: [],
      image_ids: [],
      addons: [],
      faq: [],
      created_at: serverDateTime(new Date()),
    };
    bookings.userServices.push(service);
  }
  const images = service.images as string[];
  const ids = images.map((_, i) => pictureIdOf(service as DemoService, i));
  for (const picture of pictures) {
    images.push(picture);
    ids.push(bookings.nextId++);
  }
  Object.assign(service, {
    name,
    description: textField(body.description),
    category_id: categoryId as number,
    type: "fixed",
    price: 0,
    status: 1,
    duration: "0",
    image_ids: ids,
  });
  if (translations !== undefined) service.translations = translations;
  return jsonReply({ message: editing ? "Service updated" : "Service saved", status: true });
}

export const jobRequestRoutes: Route[] = [
  { method: "GET", path: "get-post-job", auth: true, handler: postJobList },
  { method: "POST", path: "get-post-job-detail", auth: true, handler: postJobDetail },
  { method: "POST", path: "save-post-job", auth: true, handler: savePostJob },
  { method: "POST", path: "post-job-delete/", auth: true, handler: deletePostJob },
  { method: "GET", path: "service-list", auth: true, handler: serviceList },
  { method: "POST", path: "service-delete/", auth: true, handler: deleteService },
  { method: "POST", path: "remove-file", auth: true, handler: removeFile },
  { method: "POST", path: "service-save", auth: true, handler: saveService },
  // Pictures load in image views, which send no token.
  { method: "GET", path: "service-file/", handler: serviceFile },
];
