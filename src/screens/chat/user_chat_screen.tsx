import { AppScaffold } from "../../component/app_scaffold";
import type { UserData } from "../../model/user_data_model";

export interface UserChatScreenProps {
  receiverUser: UserData;
  /** True shows the conversation read-only (a completed or cancelled booking's handyman). */
  isChattingAllow?: boolean;
}

/** Stands in until its own screen is built; it already takes the parameters its openers give. */
export function UserChatScreen({ receiverUser, isChattingAllow = false }: UserChatScreenProps) {
  return (
    <AppScaffold title={receiverUser.displayName ?? receiverUser.firstName ?? ""}>
      <p className="ion-padding" data-testid="placeholder-screen" data-read-only={isChattingAllow}>
        {receiverUser.email ?? ""}
      </p>
    </AppScaffold>
  );
}
