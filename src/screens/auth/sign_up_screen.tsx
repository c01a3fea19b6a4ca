import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

/** The sign-up; its form arrives with the sign-up work. */
export function SignUpScreen(_: { isOTPLogin?: boolean }) {
  return <AppScaffold title={language.signUp} />;
}
