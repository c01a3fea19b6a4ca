import type { ButtonHTMLAttributes } from "react";
import "./text_button.css";

/**
 * A borderless text button with the look of Ionic's clear button, as a plain element: the splash and the
 * walk-through use it, so the first screens do not wait for Ionic's button.
 */
export function TextButton({ className, type = "button", ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} className={className ? `app-text-button ${className}` : "app-text-button"} {...rest} />;
}
