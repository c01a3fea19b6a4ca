import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appStore, language } from "../../app_globals";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { EmptyStateWidget, ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { LoaderWidget } from "../../component/loader_widget";
import { ProviderServiceComponent } from "../../component/provider_service_component";
import { ReviewWidget } from "../../component/review_widget";
import { ViewAllLabel } from "../../component/view_all_label";
import type { ServiceData } from "../../model/service_data_model";
import type { RatingData } from "../../model/service_detail_response";
import type { UserData } from "../../model/user_data_model";
import { launchCall, launchMail } from "../../utils/launch_url";
import { openScreen } from "../../utils/screen_opener";
import type { ProfileState } from "./provider_info_state";
import "./profile_sections.css";
import "../../component/people_colors.css";

/** A list decoded from a JSON text; a text that is not a JSON list reads as none. */
function safeList(read: () => string[]): string[] {
  try {
    return read();
  } catch {
    return [];
  }
}

export function ChipSection({
  title,
  items,
  small = false,
}: {
  title: string;
  items: readonly string[];
  small?: boolean;
}) {
  if (items.length === 0) return null;
  return (
    <section className="profile-section">
      <h3 className="profile-heading">{title}</h3>
      <ul className={small ? "profile-chips profile-chips-small" : "profile-chips"}>
        {[...new Set(items)].map((item) => (
          <li key={item} className="profile-chip">
            {item}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Languages and skills; a list that is empty or not JSON hides its section. */
export function LanguagesAndSkills({ user, small = false }: { user: UserData; small?: boolean }) {
  return (
    <>
      <ChipSection title={language.knownLanguages} items={safeList(() => user.buildKnownLanguages())} small={small} />
      <ChipSection title={language.essentialSkills} items={safeList(() => user.buildSkills())} small={small} />
    </>
  );
}

function ContactLine({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-contact" onClick={onTap}>
      <CachedImageWidget url={icon} height={18} width={18} color="var(--app-icon)" />
      <span dir="auto">{text}</span>
    </button>
  );
}

export function PersonalInfo({ user }: { user: UserData }) {
  return (
    <section className="profile-section" data-testid="personal-info">
      <h3 className="profile-heading">{language.personalInfo}</h3>
      <ContactLine icon="assets/icons/ic_message.png" text={user.email ?? ""} onTap={() => launchMail(user.email)} />
      <ContactLine
        icon="assets/icons/ic_calling.png"
        text={user.contactNumber ?? ""}
        onTap={() => launchCall(user.contactNumber)}
      />
    </section>
  );
}

/** The first six services, "View All" past three, the empty view without any. */
export function ServicesSection({ services, providerId }: { services: readonly ServiceData[]; providerId: number }) {
  const shown = services.slice(0, 6);
  return (
    <section className="profile-section" data-testid="profile-services">
      <ViewAllLabel
        label={`${language.service} (${shown.length})`}
        list={shown}
        onTap={() => void openScreen("viewAllService", { providerId }, { transition: "fade" })}
      />
      {shown.length === 0 ? (
        <NoDataWidget image={<EmptyStateWidget />} title={language.lblNoServicesFound} />
      ) : (
        <div className="profile-services">
          {shown.map((service, i) => (
            <div key={service.id ?? i} className="profile-service-item" style={{ animationDelay: `${i * 50}ms` }}>
              <ProviderServiceComponent serviceData={service} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/** The handyman's reviews; "View All" also when the answer has no review list at all. */
export function ReviewsSection({
  reviews,
  handymanId,
}: {
  reviews: readonly RatingData[] | undefined;
  handymanId: number;
}) {
  return (
    <section className="profile-section" data-testid="profile-reviews">
      <ViewAllLabel
        label={language.review}
        list={reviews}
        onTap={() => void openScreen("ratingViewAll", { handymanId })}
      />
      {(reviews ?? []).length === 0 ? (
        <p className="profile-no-reviews">{language.lblNoReviews}</p>
      ) : (
        (reviews ?? []).map((review, i) => (
          <ReviewWidget key={review.id ?? i} customerReview={review} isHandymanReview />
        ))
      )}
    </section>
  );
}

/**
 * What a profile shows while it loads: the answer (cached or fresh), else the error view with Reload,
 * else the loader; the busy flag puts the loader over it.
 */
export const ProfileFrame = observer(function ProfileFrame({
  state,
  children,
}: {
  state: ProfileState;
  children: (answer: NonNullable<ProfileState["answer"]>) => ReactNode;
}) {
  const { answer, error } = state;
  let body: ReactNode;
  if (error !== undefined) {
    body = (
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={error}
        retryText={language.reload}
        onRetry={() => void state.reload()}
      />
    );
  } else if (answer?.data === undefined) {
    body = <LoaderWidget />;
  } else {
    body = <div className="profile-body">{children(answer)}</div>;
  }
  return (
    <>
      {body}
      {appStore.isLoading && (answer !== undefined || error !== undefined) && (
        <div className="profile-busy" data-testid="profile-busy">
          <LoaderWidget />
        </div>
      )}
    </>
  );
});
