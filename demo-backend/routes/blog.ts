/*
 * Answers the blog list page by page and a single blog by the id in the request body, both read
 * from the demo state without changing it. Both handlers shape a blog through the same function,
 * so list and detail carry equal fields.
 */
import type { DemoBlog } from "../help_desk_data";
import { type JsonObject, jsonReply, messageReply, type Reply, type Route, type RouteContext } from "../route";
import { bodyOf, intOf, pageOf } from "../route_helpers";
import { mediaUrl } from "./catalogue";

/**
 * Picture ids are the blog id times ten plus the position, so the second picture of blog 3 gets
 * 31; they stay distinct while a blog has at most ten pictures.
 */
function blogJson(ctx: RouteContext, b: DemoBlog): JsonObject {
  return {
    id: b.id,
    title: b.title,
    description: b.description,
    is_featured: 0,
    total_views: b.total_views,
    author_id: 2,
    author_name: b.author_name,
    author_image: mediaUrl(ctx, b.author_image),
    status: 1,
    publish_date: b.publish_date,
    attchments: b.attchments.map((p) => mediaUrl(ctx, p)),
    attchments_array: b.attchments.map((p, i) => ({ id: b.id * 10 + i, url: mediaUrl(ctx, p) })),
    deleted_at: null,
    created_at: "2024-02-01 10:00:00",
  };
}

function blogList(ctx: RouteContext): Reply {
  const { data, pagination } = pageOf(ctx.state.helpDesk.blogs, ctx);
  return jsonReply({ data: data.map((b) => blogJson(ctx, b)), pagination });
}

function blogDetail(ctx: RouteContext): Reply {
  const id = intOf(bodyOf(ctx).blog_id);
  const blog = ctx.state.helpDesk.blogs.find((b) => b.id === id);
  if (!blog) return messageReply(404, "Blog not found");
  return jsonReply({ blog_detail: blogJson(ctx, blog) });
}

export const blogRoutes: Route[] = [
  { method: "GET", path: "blog-list", handler: blogList },
  { method: "POST", path: "blog-detail", handler: blogDetail },
];
