import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

/** The password change; its form arrives with the accounts work. */
export function ChangePasswordScreen() {
  return <AppScaffold title={language.changePassword} />;
}
