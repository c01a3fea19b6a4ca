import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

export function MapScreen() {
  return <AppScaffold title={language.chooseYourLocation} />;
}
