import { describe, expect, it, vi } from "vitest";
import {
  asInt,
  asObject,
  asString,
  isJsonObject,
  type JsonKind,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  jsonKind,
  lenientBool,
  lenientInt,
  lenientNum,
  lenientString,
  parseJson,
  readAny,
  readBool,
  readDouble,
  readInt,
  readIntList,
  readList,
  readNum,
  readObject,
  readString,
  readStringList,
  requireObject,
} from "./json_kit";

const THROWS = Symbol("throws");
const U = undefined;
const X = THROWS;

// `undefined` stands for a missing "v" key.
function answerWith(literal: string | undefined): JsonObject {
  return requireObject(parseJson(literal === undefined ? "{}" : `{"v": ${literal}}`), "test answer");
}

const readers = {
  readString: (o: JsonObject) => readString(o, "v"),
  readInt: (o: JsonObject) => readInt(o, "v"),
  readNum: (o: JsonObject) => readNum(o, "v"),
  readDouble: (o: JsonObject) => readDouble(o, "v"),
  readBool: (o: JsonObject) => readBool(o, "v"),
  readAny: (o: JsonObject) => readAny(o, "v"),
  readList: (o: JsonObject) => readList(o, "v", (item) => item),
  readObject: (o: JsonObject) => readObject(o, "v", (obj) => obj),
};
const readerNames = Object.keys(readers) as (keyof typeof readers)[];

// Outcomes in the order of `readers`.
const kindCases: [string | undefined, JsonKind, unknown[]][] = [
  ["5", "int", [X, 5, 5, X, X, 5, X, X]],
  ["5.0", "number", [X, X, 5, 5, X, 5, X, X]],
  ["5e0", "number", [X, X, 5, 5, X, 5, X, X]],
  ["-0", "int", [X, 0, -0, X, X, -0, X, X]],
  ['"5"', "text", ["5", X, X, X, X, "5", X, X]],
  ["true", "bool", [X, X, X, X, true, true, X, X]],
  ["null", "null", [U, U, U, U, U, U, U, U]],
  [undefined, "absent", [U, U, U, U, U, U, U, U]],
  ["[]", "list", [X, X, X, X, X, [], [], X]],
  ["{}", "object", [X, X, X, X, X, {}, X, {}]],
];

describe("kinds and strict readers", () => {
  it.each(kindCases)("jsonKind of %s is %s", (literal, kind) => {
    expect(jsonKind(answerWith(literal), "v")).toBe(kind);
  });

  const readerCases = kindCases.flatMap(([literal, , outcomes]) =>
    readerNames.map((name, i) => ({ literal: String(literal ?? "(absent)"), name, outcome: outcomes[i] })),
  );

  it.each(readerCases)("$name on $literal", ({ literal, name, outcome }) => {
    const json = answerWith(literal === "(absent)" ? undefined : literal);
    const read = () => readers[name](json);
    if (outcome === THROWS) {
      expect(read).toThrow(JsonTypeError);
      expect(read).toThrow(/^"v": expected /);
    } else if (typeof outcome === "object" && outcome !== null) {
      expect(read()).toEqual(outcome);
    } else {
      // toBe tells -0 from 0.
      expect(read()).toBe(outcome);
    }
  });

  it("names the key and both kinds in the error", () => {
    const json = answerWith('"12.50"');
    expect(() => readNum(json, "v")).toThrow('"v": expected number, found text');
    expect(() => readDouble(answerWith("12"), "v")).toThrow('"v": expected double, found int');
    let error: unknown;
    try {
      readInt(json, "v");
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ name: "JsonTypeError", path: ["v"], expected: "int", found: "text" });
  });

  it("classifies numbers in code-built objects by value", () => {
    const json: JsonObject = { whole: 5, fraction: 5.5 };
    expect([jsonKind(json, "whole"), jsonKind(json, "fraction")]).toEqual(["int", "number"]);
    expect(readInt(json, "whole")).toBe(5);
    expect(() => readDouble(json, "whole")).toThrow(JsonTypeError);
    expect(readDouble(json, "fraction")).toBe(5.5);
  });

  it("keeps kinds in nested lists and objects", () => {
    const root = parseJson('{"a": [1, 1.0, [2.0, 2, 1E2]], "b": {"c": 3e0, "d": 3, "e": -7}}');
    const obj = requireObject(root, "root");
    const a = obj.a as JsonValue[];
    const inner = a[2] as JsonValue[];
    const b = obj.b as JsonObject;
    expect([0, 1, 2, 3].map((i) => jsonKind(a, i))).toEqual(["int", "number", "list", "absent"]);
    expect([0, 1, 2].map((i) => jsonKind(inner, i))).toEqual(["number", "int", "number"]);
    expect(["c", "d", "e"].map((k) => jsonKind(b, k))).toEqual(["number", "int", "int"]);
  });

  it.each([
    ['{"v": 5.00, "w": 5.01}', "number"],
    ['{"v": 50e-1, "w": 4.5}', "number"],
    ['{"v": 5, "w": 4.5, "x": "1.05"}', "int"],
    ['{"v": 5, "w": 4.05, "x": "v1.0"}', "int"],
  ])("reads the kind of v in %s as %s", (text, kind) => {
    const obj = requireObject(parseJson(text), "answer");
    expect([jsonKind(obj, "v"), jsonKind(obj, "w")]).toEqual([kind, "number"]);
  });

  it("lets the last duplicate key decide both value and kind", () => {
    const wholeLast = answerWith('1.5, "v": 2');
    const fractionLast = answerWith('2, "v": 2.0');
    expect([readInt(wholeLast, "v"), jsonKind(fractionLast, "v")]).toEqual([2, "number"]);
  });

  it("reads inherited names as absent", () => {
    const json = answerWith("1");
    expect([jsonKind(json, "toString"), readAny(json, "constructor")]).toEqual(["absent", undefined]);
    const list = parseJson("[1]") as JsonValue[];
    expect([jsonKind(list, "length"), jsonKind(list, "0"), jsonKind(list, " 0")]).toEqual(["absent", "int", "absent"]);
  });

  it("refuses values outside JSON loudly in strict readers and quietly in lenient ones", () => {
    const json = { v: new Date(0) } as unknown as JsonObject;
    expect(() => jsonKind(json, "v")).toThrow(JsonTypeError);
    expect(() => readAny(json, "v")).toThrow("found non-JSON value");
    expect(lenientString(json, "v", "none")).toBe("none");
    expect(isJsonObject(new Date(0))).toBe(false);
    expect(isJsonObject(Object.create(null))).toBe(true);
  });
});

describe("list and object readers", () => {
  const answer = requireObject(
    parseJson(`{
      "tags": ["a", "b"],
      "ids": [1, 2, 3],
      "sizes": [1, 2.0],
      "owner": {"name": 7},
      "items": [{"name": "x"}, {"name": null}, {"name": false}]
    }`),
    "answer",
  );

  it("reads homogeneous lists", () => {
    expect(readStringList(answer, "tags")).toEqual(["a", "b"]);
    expect(readIntList(answer, "ids")).toEqual([1, 2, 3]);
    expect(readIntList(answer, "missing")).toBeUndefined();
  });

  it("hands the item reader the list so it can see how each number was written", () => {
    expect(readList(answer, "sizes", (_, i, list) => jsonKind(list, i))).toEqual(["int", "number"]);
  });

  it.each([
    [
      "a whole-number list with a fraction",
      () => readIntList(answer, "sizes"),
      '"sizes"[1]: expected int, found number',
    ],
    ["a text list with an int", () => readStringList(answer, "ids"), '"ids"[0]: expected text, found int'],
    [
      "a nested model",
      () => readObject(answer, "owner", (o) => readString(o, "name")),
      '"owner"."name": expected text',
    ],
    [
      "models inside a list",
      () => readList(answer, "items", (v, i) => readString(asObject(v, i), "name") ?? "?"),
      '"items"[2]."name": expected text, found bool',
    ],
    [
      "a list item that is null",
      () => readList(answer, "items", (_, i, list) => asInt(list, i)),
      '"items"[0]: expected int',
    ],
  ])("reports the full path for %s", (_, read, message) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });

  it("leaves errors other than kind faults alone", () => {
    const boom = new RangeError("boom");
    expect(() =>
      readObject(answer, "owner", () => {
        throw boom;
      }),
    ).toThrow(boom);
  });

  it("treats null list items as faults", () => {
    expect(() => asString(null, 4)).toThrow("[4]: expected text, found null");
  });

  it("requires the answer to be an object", () => {
    expect(() => requireObject(parseJson("[]"), "login answer")).toThrow('"login answer": expected object, found list');
  });
});

describe("lenient readers", () => {
  // Outcomes for lenientInt(-1), lenientNum(-1), lenientString("def"), lenientBool(false).
  const cases: [string | undefined, [number, number, string, boolean]][] = [
    ["5", [5, 5, "def", false]],
    ["5.0", [-1, 5, "def", false]],
    ["1.5e1", [-1, 15, "def", false]],
    ["-0", [0, -0, "def", false]],
    ['"5"', [-1, -1, "5", false]],
    ["true", [-1, -1, "def", true]],
    ["null", [-1, -1, "def", false]],
    [undefined, [-1, -1, "def", false]],
    ["[5]", [-1, -1, "def", false]],
    ['{"v": 5}', [-1, -1, "def", false]],
  ];

  it.each(cases)("on %s", (literal, [int, num, text, bool]) => {
    const json = answerWith(literal);
    expect(lenientInt(json, "v", -1)).toBe(int);
    expect(lenientNum(json, "v", -1)).toBe(num);
    expect(lenientString(json, "v", "def")).toBe(text);
    expect(lenientBool(json, "v", false)).toBe(bool);
  });

  it("survives a missing container", () => {
    expect(lenientInt(null as unknown as JsonObject, "v", 7)).toBe(7);
  });
});

describe("parseJson", () => {
  it.each([
    '  {"a" : [ 1 , -2.5e-3 , true , false , null ] }\r\n\t',
    '"\\" \\\\ \\/ \\b \\f \\n \\r \\t \\u00e9 \\u00E9 \\uD83D\\uDE00"',
    '"\\ud800 lone"',
    '"日本語 😀 \u007f"',
    "0",
    "-0.0",
    "1E+2",
    "1e-2",
    "123456789012345678901234567890",
    "1e400",
    '""',
    '{"":"", "constructor": 1, "hasOwnProperty": 2}',
    "[[[]],{},[{}]]",
  ])("agrees with JSON.parse on %s", (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    "0.1",
    "0.30000000000000004",
    "4.35",
    "123456789012345.6",
    "9007199254740993",
    "-9007199254740993",
    "1e22",
    "1e23",
    "8.5e-22",
    "1.7976931348623157e308",
    "2.2250738585072014e-308",
    "5e-324",
    "0.000000000000000000000000000001",
    "1e-400",
  ])("rounds %s exactly as JSON.parse does", (text) => {
    expect(parseJson(text)).toBe(JSON.parse(text));
  });

  it("rounds random decimal literals exactly as JSON.parse does", () => {
    // Fixed-seed generator, so a failure reproduces.
    let seed = 12345;
    const next = (limit: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % limit;
    };
    const literals = Array.from({ length: 20_000 }, () => {
      const digits = Array.from({ length: 1 + next(19) }, () => next(10)).join("");
      const whole = digits.replace(/^0+(?=.)/, "");
      const fraction = next(2) ? `.${next(10 ** (1 + next(8)))}` : "";
      const exponent = next(2) ? `e${next(2) ? "-" : ""}${next(40)}` : "";
      return `${next(2) ? "-" : ""}${whole}${fraction}${exponent}`;
    });
    const text = `[${literals.join(",")}]`;
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '{"a":1,}',
    "[1,]",
    "01",
    "-01",
    '"\u0001"',
    '"tab\there"',
    "[1 2]",
    "",
    "   ",
    "nul",
    "True",
    "[1]x",
    "{} {}",
    '{"a" 1}',
    "{a:1}",
    "{1:1}",
    "'a'",
    '"abc',
    "1.",
    ".5",
    "-",
    "+1",
    "1e",
    "1e+",
    "NaN",
    "Infinity",
    '"\\x"',
    '"\\u12G4"',
    '"\\u12"',
    "[",
    '{"a":',
    "[1}",
    '{"a":1]',
    "\ufeff{}",
  ])("rejects %j", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it("says where the input went wrong", () => {
    expect(() => parseJson('{"a": [1, 2,]}')).toThrow(/position 12/);
  });

  it("stores a __proto__ key as an ordinary own property", () => {
    const obj = requireObject(parseJson('{"__proto__": {"polluted": true}, "list": [{"__proto__": null}]}'), "answer");
    expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
    expect(Object.keys(obj)).toEqual(["__proto__", "list"]);
    expect(jsonKind(obj, "__proto__")).toBe("object");
    expect(readObject(obj, "__proto__", (o) => readBool(o, "polluted"))).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const item = (obj.list as JsonValue[])[0] as JsonObject;
    expect([Object.getPrototypeOf(item), jsonKind(item, "__proto__")]).toEqual([Object.prototype, "null"]);
  });

  it.each([
    ["lists", "[", "", "]"],
    ["objects", '{"k":', "null", "}"],
  ])("handles deeply nested %s", (_, open, middle, close) => {
    const depth = 20_000;
    let node: JsonValue | undefined = parseJson(open.repeat(depth) + middle + close.repeat(depth));
    let seen = 0;
    while (Array.isArray(node) || isJsonObject(node)) {
      node = Array.isArray(node) ? node[0] : node.k;
      seen++;
    }
    expect(seen).toBe(depth);
  });

  it("parses a several-megabyte answer quickly", () => {
    const rows = Array.from({ length: 40_000 }, (_, i) => ({
      id: i,
      name: `item "${i}" é\n`,
      price: i + 0.25,
      tags: ["a", "b", null],
      extra: { ok: i % 2 === 0, note: null },
    }));
    const text = JSON.stringify({ rows, blob: 'x\\"\n\u00e9'.repeat(300_000) });
    expect(text.length).toBeGreaterThan(5_000_000);

    // Timed beside the engine's own parser on the same text, so a busy machine slows both alike.
    let started = performance.now();
    JSON.parse(text);
    const native = performance.now() - started;
    started = performance.now();
    const parsed = parseJson(text);
    const elapsed = performance.now() - started;

    expect(parsed).toEqual(JSON.parse(text));
    const row = (requireObject(parsed, "answer").rows as JsonObject[])[123];
    expect([jsonKind(row, "id"), jsonKind(row, "price")]).toEqual(["int", "number"]);
    // Generous: a quadratic step would take minutes here, a linear one about as long as the engine's parser.
    expect(elapsed).toBeLessThan(Math.max(3000, native * 20));
  });
});

// `npm run test:unit` runs this file once more with the engine flag that Chromium ships on, so every case above
// meets both readers.
describe("parseJson through the engine's number text", () => {
  const engineHasIt = process.execArgv.includes("--harmony-json-parse-with-source");

  it("marks through the engine where it hands the reviver each number's text", () => {
    const parse = vi.spyOn(JSON, "parse");
    const text = '{"v": 5.0, "w": [1, 2e0, {"x": 3, "y": -4.00}], "__proto__": 1.0}';
    const obj = requireObject(parseJson(text), "answer");
    expect(parse.mock.calls.some(([t, reviver]) => t === text && typeof reviver === "function")).toBe(engineHasIt);
    const list = obj.w as JsonValue[];
    const inner = list[2] as JsonObject;
    expect([
      jsonKind(obj, "v"),
      jsonKind(list, 0),
      jsonKind(list, 1),
      jsonKind(inner, "x"),
      jsonKind(inner, "y"),
    ]).toEqual(["number", "int", "number", "int", "number"]);
    expect([Object.keys(obj), jsonKind(obj, "__proto__"), Object.getPrototypeOf(obj)]).toEqual([
      ["v", "w", "__proto__"],
      "number",
      Object.prototype,
    ]);
  });

  it("falls back to its own reader past the engine's nesting limit", () => {
    const depth = 20_000;
    let node: JsonValue = parseJson(`${"[".repeat(depth)}1.0${"]".repeat(depth)}`);
    let parent: JsonValue[] = [];
    for (let seen = 0; seen < depth; seen++) {
      parent = node as JsonValue[];
      node = parent[0];
    }
    expect([node, jsonKind(parent, 0)]).toEqual([1, "number"]);
  });
});
