let advancePaymentAllowed: () => boolean = () => false;

/** Whether the configuration allows advances at all; the globals module connects its store. */
export function setAdvancePaymentAllowedSource(read: () => boolean): void {
  advancePaymentAllowed = read;
}

// Apart from the models, so the globals connecting it do not bring the service model into the first bundle.
export function isAdvancePaymentAllowed(): boolean {
  return advancePaymentAllowed();
}
