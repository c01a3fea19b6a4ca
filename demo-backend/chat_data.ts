/** The chat's share of the demo backend: the push credentials it hands out, the pushes sent and the files stored. */
export interface ChatDemoData {
  /** Every push message the send endpoint accepted, oldest first. */
  pushes: unknown[];
  /** Each object with the user who uploaded it: only they may delete it. */
  files: Map<string, { contentType: string; data: Buffer; owner: number }>;
}

export const DEMO_PUSH_PROJECT_ID = "demo-brisklane";
export const DEMO_PUSH_TOKEN = "demo-fcm-access-token";

export function emptyChatData(): ChatDemoData {
  return { pushes: [], files: new Map() };
}
