/*
 * Feeds the model readers JSON that is nested very deeply, out of numeric range or very long, and
 * expects a default, a bounded text or the kit's JsonTypeError in return. Two helpers build the
 * nested JSON as text, and outcome turns a JsonTypeError into a plain value, so one table can hold
 * both readable and refused input. The last group calls boundedJsonText directly to pin the limit
 * that the readers' texts depend on.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Double } from "../platform/settings_store";
import { jsonObject, serviceJsonText } from "../test/catalogue_fixtures";
import { setUpTestPlatform } from "../test/test_platform";
import { boundedJsonText, JsonTypeError, parseJson, VALUE_TEXT_LIMIT } from "../utils/json_kit";
import { AppConfigurationModel } from "./app_configuration_model";
import { MultiLanguageRequest } from "./multi_language_request";
import { ServiceData } from "./service_data_model";
import { ServiceResponse } from "./service_response";
import { UserData } from "./user_data_model";

/** A list nested past any call stack's depth, as JSON text. */
const deep = (depth = 5_000) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
/**
 * Wraps the number 1 in the given number of objects: a depth of 2 gives {"a":{"a":1}}.
 */
const deepObject = (depth = 5_000) => `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;

beforeEach(async () => {
  await setUpTestPlatform();
});

/** What a reader makes of an answer: the record, or the kit's own error; anything else fails the case. */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (error) {
    // Only the kit's error counts as a refusal. A RangeError from an exhausted call stack is
    // thrown on and fails the case, which is what the nested inputs are there to detect.
    if (error instanceof JsonTypeError) return "type error";
    throw error;
  }
}

describe("readers given deep nesting where a text or a number belongs", () => {
  // The two records differ on purpose in these cases: a user id of the wrong kind falls back to 0,
  // while a wrong search bound refuses the whole answer.
  it.each([
    { name: "a user's id (a list)", read: () => UserData.fromJson(jsonObject(`{"id": ${deep()}}`)).id, expected: 0 },
    {
      name: "a user's id (an object)",
      read: () => UserData.fromJson(jsonObject(`{"id": ${deepObject()}}`)).id,
      expected: 0,
    },
    {
      name: "a search answer's min",
      read: () => ServiceResponse.fromJson(jsonObject(`{"min": ${deep()}, "max": 1}`)),
      expected: "type error",
    },
    {
      name: "a search answer's max",
      read: () => ServiceResponse.fromJson(jsonObject(`{"min": 1, "max": ${deepObject()}}`)),
      expected: "type error",
    },
  ])("$name reads as $expected", ({ read, expected }) => {
    expect(outcome(read)).toBe(expected);
  });

  it.each([
    {
      name: "a multi-language name",
      read: () => MultiLanguageRequest.fromJson(jsonObject(`{"name": ${deep()}}`)).name,
    },
    {
      name: "a name inside a service's translations text",
      read: () => {
        // The translations member is a text that itself contains JSON, so the inner object is
        // stringified once more to quote and escape it. The nesting is then met when that text is
        // parsed, not when the service is.
        const translations = JSON.stringify(`{"fr": {"name": ${deep()}}}`);
        return ServiceData.fromJson(jsonObject(serviceJsonText(`"translations": ${translations}`))).translations?.get(
          "fr",
        )?.name;
      },
    },
  ])("$name becomes a bounded text", ({ read }) => {
    const text = read() as string;
    // The opening brackets show that the text is the start of the list's own JSON and not a
    // replacement for it.
    expect(text.startsWith("[[[")).toBe(true);
    expect(text.length).toBeLessThanOrEqual(VALUE_TEXT_LIMIT + 1);
  });
});

describe("numbers out of range", () => {
  // 1e999 is valid JSON but lies beyond the range of a double, where JSON.parse would give
  // Infinity.
  it.each([
    { name: "an amount of 1e999", member: '"cancellation_charge_amount": 1e999' },
    { name: "an amount of -1e999", member: '"cancellation_charge_amount": -1e999' },
  ])("a configuration with $name is refused, not read as Infinity", ({ member }) => {
    expect(outcome(() => AppConfigurationModel.fromJsonMap(parseJson(`{${member}}`)))).toBe("type error");
  });

  // 9007199254740991 is 2^53 - 1, the largest safe integer. 9007199254740993 has no exact double
  // and would round to 9007199254740992, a different id, so it must read as 0, whether sent as a
  // number or as a text.
  it.each([
    { id: "9007199254740993", expected: 0 },
    { id: '"9007199254740993"', expected: 0 },
    { id: "9007199254740991", expected: 9007199254740991 },
  ])("a user id of $id reads as $expected", ({ id, expected }) => {
    expect(UserData.fromJson(jsonObject(`{"id": ${id}}`)).id).toBe(expected);
  });

  // The quoted form is included because converting the text "1e999" to a number would also give
  // Infinity.
  it.each(["1e999", '"1e999"'])("a search bound of %s is refused", (bound) => {
    expect(outcome(() => ServiceResponse.fromJson(jsonObject(`{"min": 0, "max": ${bound}}`)))).toBe("type error");
  });

  it("the settings store refuses a non-finite real on the Double path too, and keeps the old value", async () => {
    const platform = await setUpTestPlatform();
    await platform.settings.setValue("AMOUNT", new Double(2.5));
    // Each rejection is awaited before the next step, so the final read happens after both writes
    // have failed and would show a value that slipped in.
    for (const value of [Number.POSITIVE_INFINITY, Number.NaN]) {
      await expect(platform.settings.setValue("AMOUNT", new Double(value))).rejects.toThrow(TypeError);
    }
    expect(platform.settings.getDouble("AMOUNT")).toBe(2.5);
  });
});

describe("bounded JSON text", () => {
  // These values all stay below the limit, so the output has to match JSON.stringify exactly, with
  // no cut mark.
  it.each([{ value: { a: [1, "x", null, true, { b: 2.5 }] } }, { value: [] }, { value: "plain" }])(
    "equals JSON.stringify while short: $value",
    ({ value }) => {
      expect(boundedJsonText(value)).toBe(JSON.stringify(value));
    },
  );

  // The table is built while the tests are being collected, so parseJson must itself cope with
  // 100,000 levels before a case can run.
  it.each([
    { name: "deep nesting", value: parseJson(deep(100_000)) },
    { name: "a long text", value: "x".repeat(1_000_000) },
    { name: "a wide list", value: Array.from({ length: 100_000 }, (_, i) => i) },
  ])("cuts $name to the limit", ({ value }) => {
    const text = boundedJsonText(value);
    // The exact length is the limit plus one, the extra character being the "…" that marks the
    // cut.
    expect(text.length).toBe(VALUE_TEXT_LIMIT + 1);
    expect(text.endsWith("…")).toBe(true);
  });
});
