import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export function EditProfileScreen() {
  return <AppScaffold title={language.editProfile} />;
}
