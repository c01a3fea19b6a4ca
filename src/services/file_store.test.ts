/*
 * Checks, from tables of cases and without reaching a store, how a download address turns back
 * into an object name and which content type an upload gets.
 */
import { describe, expect, it } from "vitest";
import { chatContentType, objectNameOfUrl } from "./file_store";

describe("chat file addresses", () => {
  // `%2F` decodes to a slash; one folder before the name passes, while three parts, `..` or an
  // empty name give undefined.
  it.each([
    ["https://s.example/o/chat_files%2Fab12_quote.pdf?alt=media", "ab12_quote.pdf"],
    ["https://s.example/o/chat_files%2FuidA1%2Fab12_quote.pdf?alt=media&token=t", "uidA1/ab12_quote.pdf"],
    ["https://s.example/o/chat_files%2F..%2Fother?alt=media", undefined],
    ["https://s.example/o/chat_files%2Fa%2Fb%2Fc.pdf?alt=media", undefined],
    ["https://s.example/o/chat_files%2F?alt=media", undefined],
    ["https://s.example/o/elsewhere%2Fa.pdf?alt=media", undefined],
  ])("the object of %s is %s", (url, name) => {
    expect(objectNameOfUrl(url)).toBe(name);
  });

  // A blob's own type wins over the extension; without a dot, the whole name `noext` is looked up
  // and misses.
  it.each([
    ["a.pdf", new Blob(["x"], { type: "image/png" }), "image/png"],
    ["photo.JPG", new Blob(["x"]), "image/jpeg"],
    ["clip.mkv", new Blob(["x"]), "video/x-matroska"],
    ["noext", new Blob(["x"]), "application/octet-stream"],
  ])("%s is stored as %s", (name, file, type) => {
    expect(chatContentType(name, file)).toBe(type);
  });
});
