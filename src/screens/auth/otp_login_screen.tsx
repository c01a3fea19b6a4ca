import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

/** The phone-code sign-in; its code boxes arrive with the phone-code work. */
export function OTPLoginScreen() {
  return <AppScaffold title={language.lblSignInWithOTP} />;
}
