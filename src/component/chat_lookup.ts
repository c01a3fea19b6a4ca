import { authService, language, userService } from "../app_globals";
import { useIonAlert } from "../ionic/use_ion_alert";
import type { UserData } from "../model/user_data_model";
import { debugLog } from "../platform/debug_log";
import { cancelToast, toast } from "../platform/toast";
import { openScreen } from "../utils/screen_opener";

type ChatLookup = { found: UserData } | { failed: "notConnected" | "notFound" | "lookupFailed"; error?: unknown };

/** The partner's chat user, found by e-mail once the customer's own chat identity is connected. */
async function lookUpPartner(person: UserData): Promise<ChatLookup> {
  try {
    await authService.chatIdentity();
  } catch (error) {
    return { failed: "notConnected", error };
  }
  try {
    const found = await userService.getUserNull(person.email ?? "");
    return found ? { found } : { failed: "notFound" };
  } catch (error) {
    return { failed: "lookupFailed", error };
  }
}

/**
 * Opens the chat with a person of a booking. When the customer's chat identity cannot connect, the
 * person has no chat account or the look-up fails, an alert says which and offers to connect or try
 * again.
 */
export function useOpenChat(): (person: UserData, readOnly: boolean) => Promise<void> {
  const [present] = useIonAlert();
  const open = async (person: UserData, readOnly: boolean): Promise<void> => {
    toast(language.pleaseWaitWhileWeLoadChatDetails);
    const outcome = await lookUpPartner(person);
    cancelToast();
    if ("found" in outcome) {
      await openScreen("userChat", { receiverUser: outcome.found, isChattingAllow: readOnly });
      return;
    }
    if (outcome.error !== undefined) debugLog(`Chat not opened (${outcome.failed}): ${String(outcome.error)}`);
    const again = () => void open(person, readOnly);
    const texts = {
      notConnected: [language.chatCouldNotConnect, language.connect],
      notFound: [`${person.firstName ?? ""} ${language.isNotAvailableForChat}`, language.lblTryAgain],
      lookupFailed: [language.somethingWentWrong, language.lblTryAgain],
    } as const;
    const [message, retry] = texts[outcome.failed];
    await present({
      header: outcome.failed === "notConnected" ? language.youAreNotConnectedWithChatServer : language.lblChat,
      message,
      cssClass: "chat-lookup-alert",
      buttons: [
        { text: language.lblCancel, role: "cancel" },
        { text: retry, handler: again },
      ],
    });
  };
  return open;
}
