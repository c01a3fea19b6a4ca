/*
 * Holds the three password texts, checks them on Confirm and sends the change. The tester guard
 * comes first, then the field checks, and a form with errors only turns its messages on. After the
 * backend accepts, the new password goes to secure storage and the dashboard opens as a new task.
 * A failure is shown as a toast and leaves the texts as typed.
 */
import { action, makeObservable, observable } from "mobx";
import { appStore } from "../../app_globals";
import { errorText } from "../../network/network_utils";
import { changeUserPassword } from "../../network/rest_apis";
import { secureStorage } from "../../platform/secure_storage";
import { toast } from "../../platform/toast";
import { ifNotTester } from "../../utils/account_checks";
import { openScreenAsNewTask } from "../../utils/screen_opener";
import {
  changePasswordRequest,
  type PasswordChange,
  type PasswordField,
  passwordChangeErrors,
} from "./change_password_fields";
import { hideKeyboard } from "./hide_keyboard";

/** The password change form: nothing is stored before the backend accepts the change. */
export class ChangePasswordScreenState {
  texts: PasswordChange = { oldPassword: "", newPassword: "", repeat: "" };
  /** Field messages show only once Confirm has checked the form. */
  validated = false;

  constructor() {
    makeObservable(this, { texts: observable, validated: observable, setText: action, changePassword: action });
  }

  get errors(): Partial<Record<PasswordField, string>> {
    return this.validated ? passwordChangeErrors(this.texts) : {};
  }

  setText(field: PasswordField, value: string): void {
    this.texts[field] = value;
  }

  changePassword(): Promise<void> {
    // Stays resolved when the guard or a field error stops the change, so a caller can await
    // either way.
    let run: Promise<void> = Promise.resolve();
    ifNotTester(() => {
      this.validated = true;
      if (Object.keys(passwordChangeErrors(this.texts)).length > 0) return;
      hideKeyboard();
      run = this.send();
    });
    return run;
  }

  private async send(): Promise<void> {
    // Built once before the first await, so typing during the request cannot make the stored
    // password differ from the sent one.
    const request = changePasswordRequest(this.texts);
    appStore.setLoading(true);
    try {
      const answer = await changeUserPassword(request);
      toast(answer.message ?? "");
      // The silent re-sign-in sends this from now on.
      await secureStorage().write("USER_PASSWORD", request.new_password);
      await openScreenAsNewTask("dashboard", {}, { transition: "fade" });
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }
}
