/*
 * Turns the blog's list and detail answers into typed objects and back into JSON. The fromJson of
 * each type fills a fresh object field by field; the two answer types pass their nested records on
 * to BlogData and Pagination, and BlogData passes its picture records on to Attachments. When
 * written back, an empty plain field becomes null, while a missing nested record or record list
 * leaves its key out.
 */
import { type JsonObject, type JsonValue, readInt, readObject, readString, readStringList } from "../utils/json_kit";
import { Pagination } from "./pagination";
import { Attachments, readRecords } from "./service_data_model";

/** One article of the blog; the backend spells its picture keys "attchments". */
export class BlogData {
  id?: number;
  title?: string;
  /** HTML. */
  description?: string;
  isFeatured?: number;
  totalViews?: number;
  authorId?: number;
  authorName?: string;
  authorImage?: string;
  status?: number;
  /** As the backend formats it; shown unchanged. */
  publishDate?: string;
  /**
   * Pictures as plain strings, while attchmentsArray holds them as records. Each is read from its
   * own key and neither is derived from the other, so changing one leaves the other as it was.
   */
  attchments?: string[];
  attchmentsArray?: Attachments[];
  deletedAt?: string;
  createdAt?: string;

  static fromJson(json: JsonObject): BlogData {
    const b = new BlogData();
    b.id = readInt(json, "id");
    b.title = readString(json, "title");
    b.description = readString(json, "description");
    b.isFeatured = readInt(json, "is_featured");
    b.totalViews = readInt(json, "total_views");
    b.authorId = readInt(json, "author_id");
    b.authorName = readString(json, "author_name");
    b.authorImage = readString(json, "author_image");
    b.status = readInt(json, "status");
    b.publishDate = readString(json, "publish_date");
    b.attchments = readStringList(json, "attchments");
    b.attchmentsArray = readRecords(json, "attchments_array", Attachments.fromJson);
    b.deletedAt = readString(json, "deleted_at");
    b.createdAt = readString(json, "created_at");
    return b;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      title: this.title ?? null,
      description: this.description ?? null,
      is_featured: this.isFeatured ?? null,
      total_views: this.totalViews ?? null,
      author_id: this.authorId ?? null,
      author_name: this.authorName ?? null,
      author_image: this.authorImage ?? null,
      status: this.status ?? null,
      publish_date: this.publishDate ?? null,
      attchments: this.attchments ?? null,
    };
    // Left out when missing, unlike attchments, which is then written as null. An empty array is
    // truthy, so it is still written as [].
    if (this.attchmentsArray) json.attchments_array = this.attchmentsArray.map((a) => a.toJson());
    json.deleted_at = this.deletedAt ?? null;
    json.created_at = this.createdAt ?? null;
    return json;
  }
}

/** The answer of "blog-list". */
export class BlogResponse {
  pagination?: Pagination;
  data?: BlogData[];

  static fromJson(json: JsonObject): BlogResponse {
    const r = new BlogResponse();
    r.pagination = readObject(json, "pagination", Pagination.fromJson);
    r.data = readRecords(json, "data", BlogData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    // An empty list is truthy too, so a page without articles keeps its data key as [] and stays
    // distinct from an answer that had no list.
    if (this.data) json.data = this.data.map((b) => b.toJson()) as JsonValue[];
    if (this.pagination) json.pagination = this.pagination.toJson();
    return json;
  }
}

/** The answer of "blog-detail". */
export class BlogDetailResponse {
  blogDetail?: BlogData;

  static fromJson(json: JsonObject): BlogDetailResponse {
    const r = new BlogDetailResponse();
    r.blogDetail = readObject(json, "blog_detail", BlogData.fromJson);
    return r;
  }

  toJson(): JsonObject {
    // Without an article the result is an empty object, not one with a null blog_detail.
    return this.blogDetail ? { blog_detail: this.blogDetail.toJson() } : {};
  }
}
