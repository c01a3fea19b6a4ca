import { useEffect, useRef } from "react";
import { language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { HandymanStaffMembersComponent } from "../../component/handyman_staff_members_component";
import { useScreenState } from "../../component/use_screen_state";
import { UserInfoWidget } from "../../component/user_info_widget";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { IonRefresher } from "../../ionic/ion_refresher";
import { IonRefresherContent } from "../../ionic/ion_refresher_content";
import { LanguagesAndSkills, PersonalInfo, ProfileFrame, ServicesSection } from "./profile_sections";
import { ProfileState } from "./provider_info_state";

export interface ProviderInfoScreenProps {
  providerId: number;
  canCustomerContact?: boolean;
  /** Run once the screen has closed, and after a failed favourite change. */
  onUpdate?: () => void;
}

/** A provider's public profile: who they are, languages and skills, contact, team and services. */
export function ProviderInfoScreen({ providerId, canCustomerContact = false, onUpdate }: ProviderInfoScreenProps) {
  const state = useScreenState(() => new ProfileState(providerId));
  const latest = useRef(onUpdate);
  latest.current = onUpdate;
  useEffect(() => () => latest.current?.(), []);
  return (
    <IonPage className="provider-info-screen">
      <AppTitleBar title={language.lblAboutProvider} />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(event) => void state.refresh().then(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <ProfileFrame state={state}>
          {(answer) => {
            const user = answer.data as NonNullable<typeof answer.data>;
            return (
              <>
                <UserInfoWidget data={user} forProvider onUpdate={() => latest.current?.()} />
                <LanguagesAndSkills user={user} />
                {canCustomerContact && <PersonalInfo user={user} />}
                <div className="profile-section">
                  <HandymanStaffMembersComponent handymanList={answer.handymanStaff ?? []} />
                </div>
                <ServicesSection services={answer.service ?? []} providerId={user.id ?? providerId} />
              </>
            );
          }}
        </ProfileFrame>
      </IonContent>
    </IonPage>
  );
}
