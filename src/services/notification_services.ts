import { language } from "../locale/language";
import type { FirebaseDetailsModel } from "../model/firebase_details_model";
import type { UserData } from "../model/user_data_model";
import { getFirebaseDetail, sendPushMessage } from "../network/apis/chat_apis";
import { isEmptyText } from "../utils/launch_url";

/** The messaging service takes texts only: a value the sender's record lacks goes as "". */
const textOf = (value: string | number | undefined): string => (value === undefined ? "" : String(value));

/** The chat push body announcing one message to the receiver's topic. */
export function chatPushMessage(
  title: string,
  message: string,
  image: string | null | undefined,
  receiver: UserData,
  sender: UserData,
): { message: Record<string, unknown> } {
  const hasImage = !isEmptyText(image);
  const data: Record<string, string> = {
    created_at: textOf(sender.createdAt),
    email: textOf(sender.email),
    first_name: textOf(sender.firstName),
    id: textOf(sender.id),
    last_name: textOf(sender.lastName),
    updated_at: textOf(sender.updatedAt),
    profile_image: textOf(sender.profileImage),
    uid: textOf(sender.uid),
    is_chat: "1",
  };
  if (hasImage) data.image_url = image as string;
  return {
    message: {
      topic: `user_${receiver.id ?? 0}`,
      notification: { body: message, title: `${title} ${language.sentYouAMessage}`, image: hasImage ? image : "" },
      data,
    },
  };
}

/** Announces chat messages by push; a new instance per send, holding nothing. */
export class NotificationService {
  /** The credentials live only in this call: fetched for it, dropped after it. */
  async sendPushNotifications(
    title: string,
    message: string,
    image: string | null | undefined,
    receiver: UserData,
    sender: UserData,
  ): Promise<void> {
    const detail = (await this.getFirebaseTokenAndId()).data;
    if (!detail) return;
    const body = chatPushMessage(title, message, image, receiver, sender);
    await sendPushMessage(detail.projectId ?? "", detail.firebaseToken ?? "", body);
  }

  getFirebaseTokenAndId(): Promise<FirebaseDetailsModel> {
    return getFirebaseDetail();
  }
}
