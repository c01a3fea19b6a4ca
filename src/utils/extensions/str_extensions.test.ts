import { describe, expect, it } from "vitest";
import {
  getChatFileName,
  getEstimatedTimeInMin,
  getFileExtension,
  getWordsCount,
  toPaymentMethodText,
} from "./str_extensions";

const storage = "https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o";

describe("word counts and reading time", () => {
  it.each([
    ["", 1],
    ["one", 1],
    ["two words", 2],
    ["two  blanks", 3],
    ["line\nbreak", 1],
  ])("%j has %d words", (text, count) => {
    expect(getWordsCount(text)).toBe(count);
  });

  it.each([
    [0, 1],
    [180, 1],
    [181, 2],
    [360, 2],
    [361, 3],
  ])("%d words take %d minutes", (words, minutes) => {
    expect(getEstimatedTimeInMin(Array(words).fill("w").join(" "))).toBe(minutes);
  });
});

describe("chat attachment addresses", () => {
  it.each([
    [`${storage}/chat_files%2Freport.pdf?alt=media&token=a.b`, ".pdf", "report.pdf"],
    [`${storage}/chat_files%2Fmy%20file.tar.gz?alt=media#x.y`, ".gz", "my%20file.tar.gz"],
    [`${storage}/chat_files%2FREADME?alt=media`, "", "README"],
    ["https://example.com/files/.hidden", "", ".hidden"],
    ["https://example.com", "", ""],
    ["https://cdn.example.com/a/photo.JPG", ".JPG", "photo.JPG"],
  ])("%j has extension %j and name %j", (url, extension, name) => {
    expect(getFileExtension(url)).toBe(extension);
    expect(getChatFileName(url)).toBe(name);
  });
});

describe("toPaymentMethodText", () => {
  it.each([
    ["cash", "Cash"],
    ["stripe", "Stripe"],
    ["razorPay", "RazorPay"],
    ["flutterwave", "FlutterWave"],
    ["sadad", "Sadad"],
    ["airtel", "Airtel Money"],
    ["PIX", "Pix"],
    ["CASH", "CASH"],
    ["pix", "pix"],
    ["razorpay", "razorpay"],
    ["toString", "toString"],
  ])("%j is %j", (key, label) => {
    expect(toPaymentMethodText(key)).toBe(label);
  });
});
