import type { KeyboardEvent, ReactNode } from "react";
import { type InputDecoration, inputDecoration } from "../../component/form_decoration";

/** The outlined look the account forms give their fields, marked red while the field has an error. */
export function authInputDecoration(
  label: string,
  error: string | undefined,
  hint?: string,
): Omit<InputDecoration, "start"> {
  // No prefix here, so the start slot is left off rather than passed as an empty child.
  const { start: _start, ...decoration } = inputDecoration({ labelText: label, hintText: hint, counter: false });
  return { ...decoration, className: `${decoration.className}${error ? " sign-in-invalid" : ""}` };
}

/** A key handler that runs the action on Enter instead of the browser's own Enter. */
export function onEnterKey(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    action();
  };
}

/** The keyboard a phone or e-mail field asks for; other fields keep the default. */
export function inputModeFor(type: string | undefined): "tel" | "email" | undefined {
  return type === "tel" ? "tel" : type === "email" ? "email" : undefined;
}

/** What was typed, cut to the field's length where it has one (a paste can run past it). */
export function typedText(value: unknown, maxlength: number | undefined): string {
  const text = String(value ?? "");
  return maxlength ? text.slice(0, maxlength) : text;
}

/** A form field with its error below; a field with something before it (the country button) shares a row with it. */
export function FieldWithError({
  error,
  before,
  children,
}: {
  error: string | undefined;
  before?: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      {before ? (
        <div className="phone-row">
          {before}
          {children}
        </div>
      ) : (
        children
      )}
      {error && (
        <p className="sign-in-field-error" role="alert">
          {error}
        </p>
      )}
    </>
  );
}
