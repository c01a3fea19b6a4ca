/**
 * A text set apart from the line around it, laid out in the direction of its own first strong letter
 * (Unicode's first-strong isolate). For attributes and other plain text where a <bdi> cannot go: an English
 * phrase ending in "?" inside an Arabic line keeps its "?" at its end.
 */
export function isolateText(text: string): string {
  return text === "" ? "" : `\u2068${text}\u2069`;
}
