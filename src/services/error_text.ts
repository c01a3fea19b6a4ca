/** The text of whatever a call failed with: thrown texts as they are, errors by their message. */
export function failureText(error: unknown): string {
  if (typeof error === "string") return error;
  if (error instanceof Error) return error.message;
  return String(error);
}
