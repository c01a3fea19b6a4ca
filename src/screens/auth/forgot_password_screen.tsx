import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

/** The password reset; its form arrives with the password work. */
export function ForgotPasswordScreen() {
  return <AppScaffold title={language.forgotPassword} />;
}
