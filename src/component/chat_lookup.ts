import { language, userService } from "../app_globals";
import type { UserData } from "../model/user_data_model";
import { cancelToast, toast } from "../platform/toast";
import { openScreen } from "../utils/screen_opener";

/**
 * Opens the chat with a person of a booking, found in the chat directory by e-mail. Without a chat
 * account the toast says so; a failing look-up opens nothing.
 */
export async function openChatWith(person: UserData, readOnly: boolean): Promise<void> {
  toast(language.pleaseWaitWhileWeLoadChatDetails);
  let found: UserData | undefined;
  try {
    found = await userService.getUserNull(person.email ?? "");
  } catch {
    cancelToast();
    return;
  }
  cancelToast();
  if (found === undefined) {
    toast(`${person.firstName ?? ""} ${language.isNotAvailableForChat}`);
    return;
  }
  await openScreen("userChat", { receiverUser: found, isChattingAllow: readOnly });
}
