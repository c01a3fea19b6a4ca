/**
 * Tells the browser's password manager that the form's credentials signed in, so it may offer to
 * save them. Where the Credential Management API is missing it relies on the form's autocomplete
 * hints alone.
 */
export function credentialEntryComplete(form: HTMLFormElement): void {
  const Credential = (globalThis as { PasswordCredential?: new (form: HTMLFormElement) => Credential })
    .PasswordCredential;
  if (!Credential || !navigator.credentials?.store) return;
  try {
    navigator.credentials.store(new Credential(form)).catch(() => {});
  } catch {
    // A form without the id and password fields the API needs: nothing to offer.
  }
}
