import { language } from "../../app_globals";
import { BackWidget } from "../../component/app_scaffold";
import { useScreenState } from "../../component/use_screen_state";
import { UserInfoWidget } from "../../component/user_info_widget";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import { LanguagesAndSkills, PersonalInfo, ProfileFrame, ReviewsSection } from "./profile_sections";
import { ProfileState } from "./provider_info_state";

export interface HandymanInfoScreenProps {
  handymanId: number;
}

/** A handyman's public profile: who they are, languages and skills, about, contact and reviews. */
export function HandymanInfoScreen({ handymanId }: HandymanInfoScreenProps) {
  const state = useScreenState(() => new ProfileState(handymanId));
  return (
    <IonPage className="handyman-info-screen">
      <IonContent>
        <header className="profile-handyman-bar">
          <BackWidget />
          <h1 className="profile-handyman-title">{language.lblAboutHandyman}</h1>
        </header>
        <ProfileFrame state={state}>
          {(answer) => {
            const user = answer.data as NonNullable<typeof answer.data>;
            return (
              <>
                <UserInfoWidget data={user} forProvider={false} />
                <LanguagesAndSkills user={user} small />
                {user.description !== undefined && (
                  <section className="profile-section" data-testid="about-handyman">
                    <h3 className="profile-heading">{language.lblAboutHandyman}</h3>
                    <p className="profile-about" dir="auto">
                      {user.description}
                    </p>
                  </section>
                )}
                <PersonalInfo user={user} />
                <ReviewsSection reviews={answer.handymanRatingReview} handymanId={user.id ?? handymanId} />
              </>
            );
          }}
        </ProfileFrame>
      </IonContent>
    </IonPage>
  );
}
