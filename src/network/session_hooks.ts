/**
 * What sign-in and sign-out set going beyond the request layer. The request layer never imports the
 * services, so start-up hands their calls in here.
 */
export interface SessionHooks {
  joinPushTopics(): Promise<unknown>;
  leavePushTopics(userId: number): Promise<unknown>;
}

const none: SessionHooks = { joinPushTopics: async () => {}, leavePushTopics: async () => {} };
let hooks: SessionHooks = none;

export function installSessionHooks(next: SessionHooks): void {
  hooks = next;
}

export function sessionHooks(): SessionHooks {
  return hooks;
}
