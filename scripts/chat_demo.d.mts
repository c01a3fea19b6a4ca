/*
 * Types the demo chat script for TypeScript callers, from seeding partners to echoing replies.
 */
import type { EmulatorAddresses } from "./emulators.mjs";

export const DEMO_CHAT_PARTNERS: readonly Record<string, string | number>[];

export function seedChatPartners(options: EmulatorAddresses & { password: string }): Promise<void>;

export function echoText(message: { message?: string; messageType?: string }): string;

/**
 * Polling runs until stop() is called; without a firestoreHost nothing starts.
 */
export function startEchoPartner(options: {
  projectId: string;
  firestoreHost: string;
  delayMs?: number;
  pollMs?: number;
  log?: (line: string) => void;
}): { stop(): Promise<void> };
