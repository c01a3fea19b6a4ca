// What the SDK layer and the demo's pay page share; the page loads lazily and depends only on this.
/** One transaction: the Base64 pay request, its checksum, the address PhonePe comes back to. */
export interface PhonePeTransaction {
  request: string;
  checksum: string;
  appSchema: string;
  /** The UPI app to open; absent for PhonePe's own pay page. */
  packageName?: string;
}

/** The SDK's answer; "status" is "SUCCESS" for a paid transaction. */
export type PhonePeAnswer = Readonly<Record<string, unknown>>;
