import { Window } from "happy-dom";

/**
 * Backend messages are turned into plain text with the browser's DOMParser. Tests that talk to
 * a local server run in the node environment (happy-dom's URL and fetch replace Node's there),
 * so they borrow happy-dom's parser alone.
 */
export function installDomParser(): void {
  if (typeof globalThis.DOMParser !== "undefined") return;
  globalThis.DOMParser = new Window().DOMParser as unknown as typeof DOMParser;
}
