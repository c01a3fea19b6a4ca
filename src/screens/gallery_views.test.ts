/*
 * Checks two pure functions behind the picture views: the thumbnail size for a given screen width,
 * and the page list and starting page of the zoom view. Both use tables of cases compared by
 * value.
 */
import { describe, expect, it } from "vitest";
import { galleryThumbnailSize } from "../component/gallery_component";
import { zoomPages } from "./zoom_image_screen";

describe("gallery thumbnails", () => {
  // Columns are the case name, the screen width, the given options and the expected size.
  it.each([
    ["no size on a 360-wide screen", 360, {}, { width: 98, height: 100 }],
    ["a padding of 10", 360, { padding: 10 }, { width: 110, height: 100 }],
    ["a given size", 412, { width: 60, height: 60 }, { width: 60, height: 60 }],
  ])("%s", (_name, screen, given, size) => {
    expect(galleryThumbnailSize(screen, given)).toEqual(size);
  });
});

describe("the zoom pager's pages", () => {
  const images = ["a.jpg", "b.jpg", "c.jpg", "d.jpg", "e.jpg"];
  // With five pictures the valid indexes run from 0 to 4, so 5 and -1 test the nearest values
  // outside each end.
  it.each([
    ["the third of five", images, 2, { pages: images, start: 2 }],
    ["one picture", ["a.jpg"], 0, { pages: ["a.jpg"], start: 0 }],
    ["an empty list: one placeholder page", [], 0, { pages: [""], start: 0 }],
    ["an index past the end: one placeholder page", images, 5, { pages: [""], start: 0 }],
    ["a negative index: one placeholder page", images, -1, { pages: [""], start: 0 }],
  ])("%s", (_name, list, index, expected) => {
    expect(zoomPages(list, index)).toEqual(expected);
  });
});
