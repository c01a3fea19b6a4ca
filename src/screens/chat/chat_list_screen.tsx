import { language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function ChatListScreen() {
  return (
    <AppScaffold title={language.lblChat}>
      <p className="ion-padding" data-testid="placeholder-screen">
        {language.lblChat}
      </p>
    </AppScaffold>
  );
}
