/**
 * What stands between a label and its value ("Wallet Balance: 12.00"). French sets a narrow
 * no-break space before the colon, so the colon never starts a line on its own.
 */
export function labelSeparator(languageCode: string): string {
  return baseCode(languageCode) === "fr" ? "\u202F: " : ": ";
}

/** A label and its value joined with the language's own separator. */
export function labelWithValue(label: string, value: string, languageCode: string): string {
  return `${label}${labelSeparator(languageCode)}${value}`;
}

function baseCode(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase();
}
