import { language } from "../../app_globals";
import { validateSignUpPassword } from "../../utils/sign_up_fields";

export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  repeat: string;
}

export type PasswordField = keyof PasswordChange;

/** Each field's message; lengths count the text as typed, and the repeat must be the new password exactly. */
export function passwordChangeErrors(texts: PasswordChange): Partial<Record<PasswordField, string>> {
  const errors: Partial<Record<PasswordField, string>> = {
    oldPassword: validateSignUpPassword(texts.oldPassword),
    newPassword: validateSignUpPassword(texts.newPassword),
    repeat:
      validateSignUpPassword(texts.repeat) ??
      (texts.repeat !== texts.newPassword ? language.passwordNotMatch : undefined),
  };
  for (const key of Object.keys(errors) as PasswordField[]) if (errors[key] === undefined) delete errors[key];
  return errors;
}

/**
 * Both passwords go trimmed, as sign-up and sign-in send theirs: sign-in trims what it sends, so a
 * password set with a surrounding blank could never be used again.
 */
export function changePasswordRequest(texts: PasswordChange): { old_password: string; new_password: string } {
  return { old_password: texts.oldPassword.trim(), new_password: texts.newPassword.trim() };
}
