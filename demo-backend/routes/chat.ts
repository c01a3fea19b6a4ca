import { DEMO_PUSH_PROJECT_ID, DEMO_PUSH_TOKEN } from "../chat_data";
import { isPlainObject, jsonReply, messageReply, type Reply, type Route, type RouteContext } from "../route";
import { bearerToken, textOf } from "../route_helpers";
import { mediaUrl } from "./catalogue";

const FILE_FOLDER = "chat_files/";
const MAX_CHAT_FILE_BYTES = 5 * 1024 * 1024;
// The kinds the chat's file picker and camera offer; storage.rules holds the same list for Firebase Storage.
const CHAT_FILE_TYPES =
  /^(image\/(jpeg|png|gif|webp)|application\/pdf|text\/plain|video\/(mp4|x-matroska)|audio\/mpeg)$/;

/** The send endpoint of the messaging service: the demo token only, one message with a topic. */
function sendPush(ctx: RouteContext): Reply {
  if (ctx.rest !== `${DEMO_PUSH_PROJECT_ID}/messages:send`) return messageReply(404, "Requested entity was not found.");
  if (bearerToken(ctx.headers.authorization) !== DEMO_PUSH_TOKEN) {
    return messageReply(401, "Request had invalid authentication credentials.");
  }
  const message = isPlainObject(ctx.body) ? ctx.body.message : undefined;
  if (!isPlainObject(message) || typeof message.topic !== "string") return messageReply(400, "Invalid message");
  ctx.state.chat.pushes.push(ctx.body);
  return jsonReply({ name: `projects/${DEMO_PUSH_PROJECT_ID}/messages/${ctx.state.chat.pushes.length}` });
}

/** Stores one attachment under the name the app chose and answers its download address, as Storage would. */
function uploadFile(ctx: RouteContext): Reply {
  const name = isPlainObject(ctx.body) ? textOf(ctx.body.name) : undefined;
  const file = ctx.files?.[0];
  if (!name || !file || name.includes("/") || name.length > 300)
    return messageReply(400, "A name and a file are needed");
  if (file.data.length > MAX_CHAT_FILE_BYTES) return messageReply(413, "File too large");
  if (file.data.length === 0 || !CHAT_FILE_TYPES.test(file.contentType)) return messageReply(415, "Unsupported file");
  // Create only, as storage.rules allows: an upload never replaces someone's attachment.
  if (ctx.state.chat.files.has(name)) return messageReply(409, "Object already exists");
  ctx.state.chat.files.set(name, { contentType: file.contentType, data: file.data, owner: ctx.user?.id ?? 0 });
  const url = mediaUrl(ctx, `/api/storage/o/${encodeURIComponent(`${FILE_FOLDER}${name}`)}?alt=media`);
  return jsonReply({ name: `${FILE_FOLDER}${name}`, url });
}

function serveFile(ctx: RouteContext): Reply {
  const stored = ctx.state.chat.files.get(ctx.rest);
  if (!stored) return messageReply(404, "No such object");
  // Served as a download, so a stored page can never run on the backend's origin.
  return {
    bytes: stored.data,
    headers: {
      "Content-Type": stored.contentType,
      "Content-Disposition": "attachment",
      "X-Content-Type-Options": "nosniff",
    },
  };
}

function deleteFile(ctx: RouteContext): Reply {
  const stored = ctx.state.chat.files.get(ctx.rest);
  if (!stored) return messageReply(404, "No such object");
  if (stored.owner !== ctx.user?.id) return messageReply(403, "Not your file");
  ctx.state.chat.files.delete(ctx.rest);
  return messageReply(200, "Deleted");
}

export const chatRoutes: Route[] = [
  {
    method: "GET",
    path: "firebase-detail",
    auth: true,
    handler: () =>
      jsonReply({
        status: true,
        data: { project_id: DEMO_PUSH_PROJECT_ID, firebase_token: DEMO_PUSH_TOKEN },
        message: "Firebase detail",
      }),
  },
  { method: "POST", path: "fcm/v1/projects/", handler: sendPush },
  { method: "POST", path: "storage/chat_files", auth: true, handler: uploadFile },
  // As storage.rules reads: any signed-in reader, nobody signed out.
  { method: "GET", path: `storage/o/${FILE_FOLDER}`, auth: true, handler: serveFile },
  { method: "DELETE", path: `storage/o/${FILE_FOLDER}`, auth: true, handler: deleteFile },
];
