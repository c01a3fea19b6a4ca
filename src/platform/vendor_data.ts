// The vendor checkout scripts hand back loosely typed data; these read it.

/** A vendor script's id or text field as text: numbers become text, anything else is absent. */
export const vendorText = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;

/** A vendor script's callback data as a record; anything that is not an object is empty. */
export const vendorRecord = (data: unknown): Readonly<Record<string, unknown>> =>
  data !== null && typeof data === "object" && !Array.isArray(data) ? (data as Readonly<Record<string, unknown>>) : {};
