import type { CSSProperties, ReactNode } from "react";
import "./form_decoration.css";

export interface InputDecorationOptions {
  labelText?: string;
  hintText?: string;
  /** Shown before the text inside the field (a country code, a currency). */
  prefix?: ReactNode;
  prefixIcon?: ReactNode;
  /** A CSS colour; the theme's card colour when absent. */
  fillColor?: string;
  /** false hides the character counter even where the field has a maximum length. */
  counter?: boolean;
}

/** The props an `IonInput` or `IonTextarea` takes, plus what goes into its start slot. */
export interface InputDecoration {
  label?: string;
  labelPlacement: "stacked";
  placeholder?: string;
  fill: "outline";
  counter: boolean;
  className: string;
  style: CSSProperties;
  /** The prefix icon and prefix, for the field's `slot="start"`. */
  start?: ReactNode;
}

/**
 * The one look of the app's text fields: filled, rounded, with no visible border until focused
 * (primary) or invalid (red). Use as `const { start, ...props } = inputDecoration({...})` and
 * `<IonInput {...props}>{start}</IonInput>`; callers may change any of it.
 */
export function inputDecoration(options: InputDecorationOptions = {}): InputDecoration {
  const { labelText, hintText, prefix, prefixIcon, fillColor, counter = true } = options;
  const hasStart = prefix !== undefined || prefixIcon !== undefined;
  return {
    label: labelText,
    labelPlacement: "stacked",
    placeholder: hintText,
    fill: "outline",
    counter,
    className: "app-input",
    style: fillColor === undefined ? {} : ({ "--app-input-fill": fillColor } as CSSProperties),
    start: hasStart ? (
      <span slot="start" className="app-input-start">
        {prefixIcon}
        {prefix}
      </span>
    ) : undefined,
  };
}

/** An account number for display: all but the last four characters starred; short numbers as they are. */
export function bankAccountWidget(accountNumber: string): string {
  const chars = Array.from(accountNumber);
  if (chars.length < 5) return accountNumber;
  return "*".repeat(chars.length - 4) + chars.slice(-4).join("");
}
