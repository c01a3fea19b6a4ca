export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement as { blur?: () => void } | null | undefined;
  active?.blur?.();
}

/** A screen body's click handler: a tap anywhere but on one of `controls` only hides the keyboard. */
export function hideKeyboardBeside(controls: string): (event: { target: EventTarget | null }) => void {
  return (event) => {
    if (!(event.target as HTMLElement).closest(controls)) hideKeyboard();
  };
}
