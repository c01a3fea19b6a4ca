// Lossless JSON reading for backend answers.
//
// `JSON.parse` turns `5` and `5.0` into the same number, but the models must tell a whole number from a
// number written with a fraction or exponent (a strongly typed client sees `5` as an int, `5.0` as a
// double). `parseJson` therefore remembers, per container, which slots held such a literal, and the
// readers below consult that record.
//
// Parsed containers are meant to be read, not edited: a mark belongs to a slot, so assigning a new number
// to a marked slot, or reordering a parsed list, leaves marks where they were.

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

export type JsonKind = "absent" | "null" | "text" | "int" | "number" | "bool" | "list" | "object";

type JsonContainer = JsonObject | JsonValue[];
type PathSegment = string | number;

// Values that only get in through casts (functions, class instances, bigint...).
const FOREIGN = "non-JSON value";
type FoundKind = JsonKind | typeof FOREIGN;

// Container -> the slots (object keys or list indexes) that held a fraction/exponent literal. Weak, so
// marks die with the answer they describe. WeakMap entries weigh on the garbage collector (measured: a few
// hundred thousand marked containers cost several times the parse), so a lone marked slot is stored as the
// bare key or index rather than an array, and entries go in after the parse, not while its containers are
// young. Several slots form an array (ascending for lists, so they bisect); a large object's array becomes
// a Set on its first lookup.
type Marks = PathSegment | PathSegment[];
const fractionalSlots = new WeakMap<object, Marks | Set<PathSegment>>();
const LINEAR_SCAN_LIMIT = 16;

// ---------------------------------------------------------------------------------------------------------
// Parser

// Escape letter -> code unit, -1 for letters that are no simple escape.
const SIMPLE_ESCAPES = new Int32Array(128).fill(-1);
for (const [letter, unit] of [
  ['"', '"'],
  ["/", "/"],
  ["\\", "\\"],
  ["b", "\b"],
  ["f", "\f"],
  ["n", "\n"],
  ["r", "\r"],
  ["t", "\t"],
]) {
  SIMPLE_ESCAPES[letter.charCodeAt(0)] = unit.charCodeAt(0);
}

// Exact doubles, so one multiply or divide by them rounds correctly (the classic fast path).
const POWERS_OF_TEN = Array.from({ length: 23 }, (_, i) => Number(`1e${i}`));

// fromCharCode.apply takes its units as arguments, which engines cap.
const DECODE_CHUNK = 8192;

function hexDigit(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x57 : -1;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

// Plain assignment would run the inherited `__proto__` setter and swap the prototype instead.
function setOwn(obj: JsonObject, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

class Parser {
  private readonly text: string;
  private pos = 0;
  // Set by readNumber; a side channel so scalars need no wrapper object.
  private lastFractional = false;
  // Reused across strings: escape-heavy text decodes far faster from code units than by concatenation.
  private units = new Uint16Array(256);

  constructor(text: string) {
    this.text = text;
  }

  // Iterative, with an explicit stack, so nesting depth is bounded by memory rather than the call stack.
  parse(): JsonValue {
    const text = this.text;
    const containers: JsonContainer[] = [];
    const keys: string[] = [];
    const marks: (Marks | undefined)[] = [];
    const markedContainers: JsonContainer[] = [];
    const markedSlots: Marks[] = [];
    let value: JsonValue = null;
    let fractional = false;

    outer: for (;;) {
      this.skipWhitespace();
      const code = text.charCodeAt(this.pos);
      if (code === 0x7b) {
        this.pos++;
        const obj: JsonObject = {};
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) !== 0x7d) {
          containers.push(obj);
          marks.push(undefined);
          keys[containers.length - 1] = this.readKey();
          continue;
        }
        this.pos++;
        value = obj;
        fractional = false;
      } else if (code === 0x5b) {
        this.pos++;
        const list: JsonValue[] = [];
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) !== 0x5d) {
          containers.push(list);
          marks.push(undefined);
          continue;
        }
        this.pos++;
        value = list;
        fractional = false;
      } else {
        value = this.readScalar(code);
        fractional = this.lastFractional;
      }

      // Store the finished value in its parent, then close every container that ends right after it.
      for (;;) {
        const depth = containers.length - 1;
        if (depth < 0) break outer;
        const parent = containers[depth];
        const isList = Array.isArray(parent);
        let mark = marks[depth];
        let slot: PathSegment;
        if (isList) {
          slot = parent.length;
          parent.push(value);
        } else {
          slot = keys[depth];
          // A later duplicate key wins, and so must its kind.
          if (mark !== undefined && Object.hasOwn(parent, slot)) {
            mark = withoutSlot(mark, slot);
            marks[depth] = mark;
          }
          setOwn(parent, slot, value);
        }
        if (fractional) {
          if (mark === undefined) mark = slot;
          else if (Array.isArray(mark)) mark.push(slot);
          else mark = [mark, slot];
          marks[depth] = mark;
        }

        this.skipWhitespace();
        const next = text.charCodeAt(this.pos);
        if (next === 0x2c) {
          this.pos++;
          if (!isList) keys[depth] = this.readKey();
          continue outer;
        }
        if (next !== (isList ? 0x5d : 0x7d)) this.fail(isList ? "expected ',' or ']'" : "expected ',' or '}'");
        this.pos++;
        containers.pop();
        marks.pop();
        if (mark !== undefined) {
          markedContainers.push(parent);
          markedSlots.push(mark);
        }
        value = parent;
        fractional = false;
      }
    }

    this.skipWhitespace();
    if (this.pos < text.length) this.fail("unexpected text after the value");
    for (let i = 0; i < markedContainers.length; i++) fractionalSlots.set(markedContainers[i], markedSlots[i]);
    return value;
  }

  private fail(message: string): never {
    const found = this.pos < this.text.length ? JSON.stringify(this.text[this.pos]) : "end of input";
    throw new SyntaxError(`Invalid JSON at position ${this.pos} (${found}): ${message}`);
  }

  private failAt(pos: number, message: string): never {
    this.pos = pos;
    return this.fail(message);
  }

  private skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) break;
      pos++;
    }
    this.pos = pos;
  }

  private readKey(): string {
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== 0x22) this.fail("expected a string key");
    const key = this.readString();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail("expected ':'");
    this.pos++;
    return key;
  }

  private readScalar(code: number): JsonValue {
    this.lastFractional = false;
    if (code === 0x22) return this.readString();
    if (code === 0x2d || isDigit(code)) return this.readNumber();
    const text = this.text;
    if (code === 0x74 && text.startsWith("true", this.pos)) {
      this.pos += 4;
      return true;
    }
    if (code === 0x66 && text.startsWith("false", this.pos)) {
      this.pos += 5;
      return false;
    }
    if (code === 0x6e && text.startsWith("null", this.pos)) {
      this.pos += 4;
      return null;
    }
    return this.fail("expected a value");
  }

  // Escape-free strings, the common case, come out as one slice of the input.
  private readString(): string {
    const text = this.text;
    const length = text.length;
    const start = this.pos + 1;
    for (let pos = start; pos < length; pos++) {
      const code = text.charCodeAt(pos);
      if (code === 0x22) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (code === 0x5c) return text.slice(start, pos) + this.readEscapedRest(pos);
      if (code < 0x20) this.failAt(pos, "control character in string");
    }
    return this.failAt(length, "unterminated string");
  }

  // From the first backslash to the closing quote.
  private readEscapedRest(from: number): string {
    const text = this.text;
    const length = text.length;
    let units = this.units;
    let count = 0;
    let pos = from;
    for (;;) {
      if (pos >= length) this.failAt(pos, "unterminated string");
      let code = text.charCodeAt(pos);
      if (code === 0x22) break;
      if (code === 0x5c) {
        const letter = text.charCodeAt(pos + 1);
        code = letter < 128 ? SIMPLE_ESCAPES[letter] : -1;
        if (code >= 0) {
          pos += 2;
        } else if (letter === 0x75) {
          // Any bad digit is -1, which makes the whole OR negative.
          code =
            (hexDigit(text.charCodeAt(pos + 2)) << 12) |
            (hexDigit(text.charCodeAt(pos + 3)) << 8) |
            (hexDigit(text.charCodeAt(pos + 4)) << 4) |
            hexDigit(text.charCodeAt(pos + 5));
          if (code < 0) this.failAt(pos, "bad \\u escape");
          // Lone surrogates are kept as they are, as JSON.parse does.
          pos += 6;
        } else {
          this.failAt(pos, "bad escape");
        }
      } else if (code < 0x20) {
        this.failAt(pos, "control character in string");
      } else {
        pos++;
      }
      if (count === units.length) {
        const grown = new Uint16Array(units.length * 2);
        grown.set(units);
        units = grown;
        this.units = grown;
      }
      units[count++] = code;
    }
    this.pos = pos + 1;
    let out = "";
    for (let i = 0; i < count; i += DECODE_CHUNK) {
      const chunk = units.subarray(i, Math.min(count, i + DECODE_CHUNK));
      out += String.fromCharCode.apply(null, chunk as unknown as number[]);
    }
    return out;
  }

  private readNumber(): number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    const negative = text.charCodeAt(pos) === 0x2d;
    if (negative) pos++;
    // Digits are gathered into an integer so short literals skip the slow string-to-number path.
    let mantissa = 0;
    let digits = 0;
    let code = text.charCodeAt(pos);
    if (code === 0x30) {
      code = text.charCodeAt(++pos);
      if (isDigit(code)) this.failAt(pos, "leading zero");
    } else if (isDigit(code)) {
      do {
        mantissa = mantissa * 10 + (code - 0x30);
        digits++;
        code = text.charCodeAt(++pos);
      } while (isDigit(code));
    } else {
      this.failAt(pos, "expected a digit");
    }
    let fractional = false;
    let exponent = 0;
    if (code === 0x2e) {
      code = text.charCodeAt(++pos);
      if (!isDigit(code)) this.failAt(pos, "expected a digit after '.'");
      do {
        mantissa = mantissa * 10 + (code - 0x30);
        digits++;
        exponent--;
        code = text.charCodeAt(++pos);
      } while (isDigit(code));
      fractional = true;
    }
    if (code === 0x65 || code === 0x45) {
      code = text.charCodeAt(++pos);
      let sign = 1;
      if (code === 0x2b || code === 0x2d) {
        if (code === 0x2d) sign = -1;
        code = text.charCodeAt(++pos);
      }
      if (!isDigit(code)) this.failAt(pos, "expected a digit in the exponent");
      let written = 0;
      do {
        // Capped: anything this large leaves the fast path anyway.
        if (written < 1e6) written = written * 10 + (code - 0x30);
        code = text.charCodeAt(++pos);
      } while (isDigit(code));
      exponent += sign * written;
      fractional = true;
    }
    this.pos = pos;
    this.lastFractional = fractional;
    // Up to 15 digits the mantissa is exact, and so is 10^22; one operation on exact operands rounds
    // correctly. Anything else goes through Number(), which rounds like JSON.parse (±Infinity on overflow).
    if (digits <= 15 && exponent >= -22 && exponent <= 22) {
      const magnitude = exponent >= 0 ? mantissa * POWERS_OF_TEN[exponent] : mantissa / POWERS_OF_TEN[-exponent];
      return negative ? -magnitude : magnitude;
    }
    return Number(text.slice(start, pos));
  }
}

// Rare: only a duplicate key in an object that already has marks gets here.
function withoutSlot(mark: Marks, slot: PathSegment): Marks | undefined {
  if (!Array.isArray(mark)) return mark === slot ? undefined : mark;
  const rest = mark.filter((marked) => marked !== slot);
  return rest.length > 0 ? rest : undefined;
}

/**
 * Strict RFC 8259 parse. Throws SyntaxError on malformed input. Objects are ordinary objects whose keys
 * (including "__proto__") are all own properties; with duplicate keys the last one wins.
 */
export function parseJson(text: string): JsonValue {
  // Only a whole number written with a fraction of zeros or an exponent ("5.0", "1e3") needs a mark; a text with
  // nothing like it anywhere, inside strings too, reads the same through the engine's own parser, several times
  // faster. A malformed text goes to ours, for its error.
  if (!MAY_NEED_MARKS.test(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch {
      // below
    }
  }
  // Where the engine hands a reviver each number's text as written, its parser can keep the marks too, several
  // times faster than ours on a cold start. Anything it refuses (malformed text, nesting past its stack) goes to
  // ours, for the same error or the same result.
  if (hasSourceText()) {
    try {
      return parseWithSourceText(text);
    } catch {
      // below
    }
  }
  return new Parser(text).parse();
}

const MAY_NEED_MARKS = /\.0+(?![0-9])|[0-9][eE][-+]?[0-9]/;

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

let sourceText: boolean | undefined;

function hasSourceText(): boolean {
  if (sourceText === undefined) {
    let seen: string | undefined;
    const probe: SourceReviver = (_key, value, context) => {
      seen = context?.source;
      return value;
    };
    JSON.parse("1.0", probe as Parameters<typeof JSON.parse>[1]);
    sourceText = seen === "1.0";
  }
  return sourceText;
}

function parseWithSourceText(text: string): JsonValue {
  // The reviver visits a container's slots in order (lists ascending, as the marks want), but finishes nested
  // containers in between, so marks gather per container here and go into the weak map after the parse.
  const found = new Map<object, Marks>();
  const reviver: SourceReviver = function (key, value, context) {
    if (typeof value === "number" && /[.eE]/.test(context?.source ?? "")) {
      const holder = this as JsonContainer;
      const slot = Array.isArray(holder) ? Number(key) : key;
      const mark = found.get(holder);
      if (mark === undefined) found.set(holder, slot);
      else if (Array.isArray(mark)) mark.push(slot);
      else found.set(holder, [mark, slot]);
    }
    return value;
  };
  const value = JSON.parse(text, reviver as Parameters<typeof JSON.parse>[1]) as JsonValue;
  for (const [container, mark] of found) fractionalSlots.set(container, mark);
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// Kinds

/** A plain object (not a list, not null, not a class instance). */
export function isJsonObject(v: unknown): v is JsonObject {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function kindOfValue(value: unknown): FoundKind {
  switch (typeof value) {
    case "undefined":
      return "absent";
    case "string":
      return "text";
    case "boolean":
      return "bool";
    case "number":
      return Number.isInteger(value) ? "int" : "number";
    case "object":
      if (value === null) return "null";
      if (Array.isArray(value)) return "list";
      return isJsonObject(value) ? "object" : FOREIGN;
    default:
      return FOREIGN;
  }
}

// Canonical slot name: lists are indexed by number, objects by string.
function slotKey(container: object, key: PathSegment): PathSegment | undefined {
  if (!Array.isArray(container)) return String(key);
  const index = typeof key === "number" ? key : Number(key);
  if (typeof key === "string" && String(index) !== key) return undefined;
  return Number.isInteger(index) && index >= 0 && index < container.length ? index : undefined;
}

// Own properties only, so inherited names such as "toString" read as absent.
function valueAt(container: object, slot: PathSegment | undefined): unknown {
  if (slot === undefined || !Object.hasOwn(container, slot)) return undefined;
  return (container as Record<PathSegment, unknown>)[slot];
}

function isMarked(container: object, slot: PathSegment): boolean {
  const marks = fractionalSlots.get(container);
  if (marks === undefined) return false;
  if (!Array.isArray(marks)) return marks instanceof Set ? marks.has(slot) : marks === slot;
  if (Array.isArray(container)) {
    let low = 0;
    let high = marks.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      const at = marks[middle];
      if (at === slot) return true;
      if (at < slot) low = middle + 1;
      else high = middle;
    }
    return false;
  }
  if (marks.length <= LINEAR_SCAN_LIMIT) return marks.includes(slot);
  const index = new Set(marks);
  fractionalSlots.set(container, index);
  return index.has(slot);
}

function kindAt(container: object, slot: PathSegment | undefined, value: unknown): FoundKind {
  if (typeof value === "number" && slot !== undefined && isMarked(container, slot)) return "number";
  return kindOfValue(value);
}

/** Kind of `container[key]`; "int" only for an integer not written with a fraction or exponent. */
export function jsonKind(container: JsonObject | JsonValue[], key: string | number): JsonKind {
  const slot = slotKey(container, key);
  const kind = kindAt(container, slot, valueAt(container, slot));
  if (kind === FOREIGN) throw new JsonTypeError([key], "JSON value", kind);
  return kind;
}

// ---------------------------------------------------------------------------------------------------------
// Errors

function formatPath(path: readonly PathSegment[]): string {
  let out = "";
  for (const segment of path) {
    if (typeof segment === "number") out += `[${segment}]`;
    else out += (out === "" ? "" : ".") + JSON.stringify(segment);
  }
  return out === "" ? "(answer)" : out;
}

/** A JSON value of the wrong kind, e.g. `"price": expected number, found text`. */
export class JsonTypeError extends TypeError {
  /** Keys and indexes from the outermost reader down to the faulty slot. */
  readonly path: readonly PathSegment[];
  readonly expected: string;
  readonly found: string;

  constructor(path: readonly PathSegment[], expected: string, found: string, options?: ErrorOptions) {
    super(`${formatPath(path)}: expected ${expected}, found ${found}`, options);
    this.name = "JsonTypeError";
    this.path = path;
    this.expected = expected;
    this.found = found;
  }

  /** The same fault seen from further out, so nested readers report the full path. */
  within(...outer: PathSegment[]): JsonTypeError {
    return new JsonTypeError([...outer, ...this.path], this.expected, this.found, { cause: this });
  }
}

// ---------------------------------------------------------------------------------------------------------
// Strict readers: absent or null -> undefined, any other unexpected kind -> JsonTypeError.

function take<T>(json: JsonObject, key: string, expected: string, accepts: (kind: JsonKind) => boolean): T | undefined {
  const slot = slotKey(json, key);
  const value = valueAt(json, slot);
  const kind = kindAt(json, slot, value);
  if (kind === "absent" || kind === "null") return undefined;
  if (kind === FOREIGN || !accepts(kind)) throw new JsonTypeError([key], expected, kind);
  return value as T;
}

const isText = (kind: JsonKind) => kind === "text";
const isInt = (kind: JsonKind) => kind === "int";
const isNumeric = (kind: JsonKind) => kind === "int" || kind === "number";
const isDouble = (kind: JsonKind) => kind === "number";
const isBool = (kind: JsonKind) => kind === "bool";
const isList = (kind: JsonKind) => kind === "list";
const isObject = (kind: JsonKind) => kind === "object";
const isAnything = () => true;

// An int has no negative zero; `-0 === 0`, so this yields +0 for both.
function plainZero(n: number): number {
  return n === 0 ? 0 : n;
}

export function readString(json: JsonObject, key: string): string | undefined {
  return take<string>(json, key, "text", isText);
}

// "1e999" parses as Infinity, and ids past 2^53 round to another id: both are unreadable, not values.
const UNSAFE_INT = "whole number beyond 2^53";
const NON_FINITE = "number out of range";

function safeInt(n: number, where: PathSegment): number {
  if (!Number.isSafeInteger(n)) throw new JsonTypeError([where], "int", UNSAFE_INT);
  return plainZero(n);
}

function finite(n: number, where: PathSegment, expected: string): number {
  if (!Number.isFinite(n)) throw new JsonTypeError([where], expected, NON_FINITE);
  return n;
}

/** A whole number literal only: `5`, not `5.0` or `5e0`; none beyond 2^53. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const n = take<number>(json, key, "int", isInt);
  return n === undefined ? undefined : safeInt(n, key);
}

/** Any finite number. */
export function readNum(json: JsonObject, key: string): number | undefined {
  const n = take<number>(json, key, "number", isNumeric);
  return n === undefined ? undefined : finite(n, key, "number");
}

/** A number written with a fraction or exponent only; a whole-number literal is an int, not a double. */
export function readDouble(json: JsonObject, key: string): number | undefined {
  const n = take<number>(json, key, "double", isDouble);
  return n === undefined ? undefined : finite(n, key, "double");
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  return take<boolean>(json, key, "bool", isBool);
}

export function readAny(json: JsonObject, key: string): JsonValue | undefined {
  return take<JsonValue>(json, key, "JSON value", isAnything);
}

export function readObject<T>(json: JsonObject, key: string, fromJson: (o: JsonObject) => T): T | undefined {
  const obj = take<JsonObject>(json, key, "object", isObject);
  if (obj === undefined) return undefined;
  try {
    return fromJson(obj);
  } catch (err) {
    throw err instanceof JsonTypeError ? err.within(key) : err;
  }
}

/** `item` also gets the list, so it can ask `jsonKind(list, index)` or use `asInt(list, index)`. */
export function readList<T>(
  json: JsonObject,
  key: string,
  item: (v: JsonValue, index: number, list: JsonValue[]) => T,
): T[] | undefined {
  const list = take<JsonValue[]>(json, key, "list", isList);
  if (list === undefined) return undefined;
  const out: T[] = [];
  let index = 0;
  try {
    for (; index < list.length; index++) out.push(item(list[index], index, list));
  } catch (err) {
    if (!(err instanceof JsonTypeError)) throw err;
    // Item helpers already name the index; errors from deeper readers do not.
    throw err.path[0] === index ? err.within(key) : err.within(key, index);
  }
  return out;
}

export function readStringList(json: JsonObject, key: string): string[] | undefined {
  return readList(json, key, asString);
}

export function readIntList(json: JsonObject, key: string): number[] | undefined {
  return readList(json, key, (_, index, list) => asInt(list, index));
}

// ---------------------------------------------------------------------------------------------------------
// Item helpers for list elements; null is a fault here, as a list of T holds no gaps.
// `where` names the element in the error, normally its index.

function check(ok: boolean, where: PathSegment, expected: string, found: FoundKind): void {
  if (!ok) throw new JsonTypeError([where], expected, found);
}

export function asString(v: JsonValue, where: string | number): string {
  const kind = kindOfValue(v);
  check(kind === "text", where, "text", kind);
  return v as string;
}

export function asNum(v: JsonValue, where: string | number): number {
  const kind = kindOfValue(v);
  check(kind === "int" || kind === "number", where, "number", kind);
  return finite(v as number, where, "number");
}

export function asBool(v: JsonValue, where: string | number): boolean {
  const kind = kindOfValue(v);
  check(kind === "bool", where, "bool", kind);
  return v as boolean;
}

export function asObject(v: JsonValue, where: string | number): JsonObject {
  const kind = kindOfValue(v);
  check(kind === "object", where, "object", kind);
  return v as JsonObject;
}

export function asList(v: JsonValue, where: string | number): JsonValue[] {
  const kind = kindOfValue(v);
  check(kind === "list", where, "list", kind);
  return v as JsonValue[];
}

// Whole vs fractional depends on how the literal was written, so these need the list, not just the value.
function numberAt(list: JsonValue[], index: number): { value: unknown; kind: FoundKind } {
  const slot = slotKey(list, index);
  const value = valueAt(list, slot);
  return { value, kind: kindAt(list, slot, value) };
}

export function asInt(list: JsonValue[], index: number): number {
  const { value, kind } = numberAt(list, index);
  check(kind === "int", index, "int", kind);
  return safeInt(value as number, index);
}

export function asDouble(list: JsonValue[], index: number): number {
  const { value, kind } = numberAt(list, index);
  check(kind === "number", index, "double", kind);
  return finite(value as number, index, "double");
}

// ---------------------------------------------------------------------------------------------------------
// Lenient readers: never throw; anything of another kind (absent and null included) gives `def`.

function lenientKind(json: JsonObject, key: string): { value: unknown; kind: FoundKind } {
  if (typeof json !== "object" || json === null) return { value: undefined, kind: "absent" };
  const slot = slotKey(json, key);
  const value = valueAt(json, slot);
  return { value, kind: kindAt(json, slot, value) };
}

export function lenientInt(json: JsonObject, key: string, def: number): number {
  const { value, kind } = lenientKind(json, key);
  return kind === "int" && Number.isSafeInteger(value) ? plainZero(value as number) : def;
}

export function lenientNum(json: JsonObject, key: string, def: number): number {
  const { value, kind } = lenientKind(json, key);
  return (kind === "int" || kind === "number") && Number.isFinite(value) ? (value as number) : def;
}

export function lenientString(json: JsonObject, key: string, def: string): string {
  const { value, kind } = lenientKind(json, key);
  return kind === "text" ? (value as string) : def;
}

export function lenientBool(json: JsonObject, key: string, def: boolean): boolean {
  const { value, kind } = lenientKind(json, key);
  return kind === "bool" ? (value as boolean) : def;
}

// ---------------------------------------------------------------------------------------------------------
// Text of an unexpected value, for errors and logs

/** Room enough to recognise a value in a message, small enough that a hostile one stays harmless. */
export const VALUE_TEXT_LIMIT = 200;

type WriteFrame = { list: readonly JsonValue[]; index: number } | { object: JsonObject; keys: string[]; index: number };

/**
 * `JSON.stringify` of a value, cut to `limit` characters (with "…" when cut). Iterative, so any nesting
 * depth gives a text rather than a stack overflow, and it stops writing once the limit is reached.
 */
export function boundedJsonText(value: JsonValue, limit = VALUE_TEXT_LIMIT): string {
  let out = "";
  const stack: WriteFrame[] = [];
  const write = (v: JsonValue): void => {
    if (typeof v === "string") {
      out += JSON.stringify(v.length > limit ? v.slice(0, limit + 1) : v);
    } else if (v === null || typeof v !== "object") {
      out += JSON.stringify(v) ?? "null";
    } else if (Array.isArray(v)) {
      out += "[";
      stack.push({ list: v, index: 0 });
    } else {
      out += "{";
      stack.push({ object: v, keys: Object.keys(v), index: 0 });
    }
  };
  write(value);
  while (stack.length > 0 && out.length <= limit) {
    const top = stack[stack.length - 1] as WriteFrame;
    const size = "list" in top ? top.list.length : top.keys.length;
    if (top.index >= size) {
      out += "list" in top ? "]" : "}";
      stack.pop();
      continue;
    }
    if (top.index > 0) out += ",";
    if ("list" in top) {
      write(top.list[top.index++] as JsonValue);
    } else {
      const key = top.keys[top.index++] as string;
      out += `${JSON.stringify(key)}:`;
      write(top.object[key] as JsonValue);
    }
  }
  return out.length > limit || stack.length > 0 ? `${out.slice(0, limit)}…` : out;
}

// ---------------------------------------------------------------------------------------------------------

/** The answer itself must be an object; `what` names it in the error, e.g. "login answer". */
export function requireObject(v: JsonValue, what: string): JsonObject {
  if (isJsonObject(v)) return v;
  throw new JsonTypeError([what], "object", kindOfValue(v));
}
