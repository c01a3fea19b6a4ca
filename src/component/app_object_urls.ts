/**
 * Object URLs that the app made itself for a file the user picked. Only these may stand in for a
 * device file in an image view, so a text from the backend can never name something local.
 */
const ownUrls = new Set<string>();

export function createAppObjectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  ownUrls.add(url);
  return url;
}

export function isAppObjectUrl(url: string): boolean {
  return ownUrls.has(url);
}

export function revokeAppObjectUrl(url: string): void {
  if (!ownUrls.delete(url)) return;
  URL.revokeObjectURL(url);
}
