/**
 * Fetches the toast's code ahead of time, for screens whose failures may show while offline (the
 * code could not be fetched then). Kept apart from the toast layer so the first screen does not carry it.
 */
export function preloadToast(): void {
  import("@ionic/core/components/ion-toast.js").catch(() => {});
}
