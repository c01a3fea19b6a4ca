/*
 * Puts shared helpers on one gallery page and prints their outcome as text that browser tests can
 * read. Each row keeps its own local state, usually a counter or a result string that a helper's
 * callback updates. Sign-in and location mode come from appStore instead, so the rows that read
 * them are observers and follow changes made elsewhere. The form pieces are mounted on request.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appStore, language } from "../../app_globals";
import { AddReviewDialog } from "../../component/add_review_dialog";
import { showAppDialog } from "../../component/app_dialog";
import { CustomImagePicker } from "../../component/custom_image_picker";
import { FavouriteProviderComponent } from "../../component/favourite_provider_component";
import { bankAccountWidget, inputDecoration } from "../../component/form_decoration";
import { locationWiseService } from "../../component/location_service_dialog";
import { MultiLanguageWidget } from "../../component/multi_language_widget";
import { OptionListWidget } from "../../component/option_list_widget";
import { UserInfoWidget } from "../../component/user_info_widget";
import { IonButton } from "../../ionic/ion_button";
import { IonInput } from "../../ionic/ion_input";
import { RatingData } from "../../model/service_detail_response";
import { UserData } from "../../model/user_data_model";
import { saveUserData } from "../../network/apis/account_apis";
import { errorText } from "../../network/network_utils";
import { loginUser } from "../../network/rest_apis";
import { toast } from "../../platform/toast";
import { checkIfLink } from "../../utils/check_if_link";
import { configs } from "../../utils/configs";
import { launchCall, launchMail, launchMap } from "../../utils/launch_url";
import { doIfLoggedIn } from "../../utils/login_gate";
import { openScreen } from "../../utils/screen_opener";
import { readSetting } from "../../utils/settings_keys";
import { GallerySection } from "./gallery_section";

/**
 * Logs in with the demo account from configs and stores the returned user. It handles its own
 * failures, so the button can start it without awaiting it.
 */
async function signInAsDemo(): Promise<void> {
  try {
    const answer = await loginUser({ email: configs.demoAccountEmail, password: configs.demoAccountPassword });
    // An answer without data saves nothing and shows no message, so the row stays as it was.
    if (answer.data) await saveUserData(answer.data, { forceSyncAppConfigurations: false });
  } catch (error) {
    // A failed login or a failed save both end here as a toast.
    toast(errorText(error));
  }
}

const AccountRow = observer(function AccountRow() {
  // Goes up when doIfLoggedIn calls the action it was given. A tap that leaves the number
  // unchanged therefore shows that the action has not run.
  const [runs, setRuns] = useState(0);
  return (
    <div className="gallery-row">
      <IonButton size="small" data-testid="gate-action" onClick={() => doIfLoggedIn(() => setRuns((n) => n + 1))}>
        {language.lblBookNow}
      </IonButton>
      <span data-testid="gate-runs">{runs}</span>
      <span data-testid="signed-in">{appStore.isLoggedIn ? "signed in" : "signed out"}</span>
      {!appStore.isLoggedIn && (
        <IonButton size="small" fill="outline" data-testid="demo-sign-in" onClick={() => void signInAsDemo()}>
          {language.signIn}
        </IonButton>
      )}
      <IonButton
        size="small"
        fill="outline"
        data-testid="gallery-open-service-detail"
        onClick={() => void openScreen("serviceDetail", { serviceId: 900 })}
      >
        Service detail 900
      </IonButton>
    </div>
  );
});

/**
 * Builds the provider from server-style keys through fromJson, so the sample takes the same
 * parsing path as a JSON answer. why_choose_me is itself a string of JSON, which is why it is
 * stringified here; keep it so when changing the reasons.
 */
const providerSample = () =>
  UserData.fromJson({
    id: 101,
    user_type: "provider",
    display_name: "Daniel Brooks",
    designation: "Plumber",
    providers_service_rating: 4.24,
    total_services_booked: 12,
    is_verify_provider: 1,
    created_at: "2023-04-02 10:00:00",
    description: "Ten years of leak repairs and installations.",
    why_choose_me: JSON.stringify({ title: "", about_description: "", why_choose_me_reason: ["Insured", "On time"] }),
    is_favourite: 0,
  });

/**
 * id and provider_id differ on purpose of clarity, 1 against 102, so code that takes one for the
 * other shows up in the request or on screen.
 */
const favouriteSample = () =>
  UserData.fromJson({ id: 1, provider_id: 102, display_name: "Priya Nair", is_favourite: 1 });

function ProvidersRow() {
  // The function itself is passed, not its result, so React calls it once on mount. Later renders,
  // such as one caused by the reload counter, keep the same object and any change made to it.
  const [provider] = useState(providerSample);
  const [favourite] = useState(favouriteSample);
  const [reloads, setReloads] = useState(0);
  return (
    <>
      <div className="gallery-frame-card" data-testid="gallery-user-info">
        <UserInfoWidget data={provider} forProvider />
      </div>
      <div className="gallery-row" data-testid="gallery-favourite-tile">
        <FavouriteProviderComponent width={180} data={favourite} onUpdate={() => setReloads((n) => n + 1)} />
        <span data-testid="favourite-reloads">{reloads}</span>
      </div>
    </>
  );
}

/**
 * Opens the review dialog in two forms on booking 608 and service 1. The first passes no review;
 * the second passes an existing one, rated 3, together with handyman 151. Both write the dialog's
 * answer into the same result text, so the latest one replaces the earlier.
 */
function ReviewRow() {
  // "none" means that no dialog has finished yet, which differs from "undefined", a dialog that
  // closed without an answer.
  const [result, setResult] = useState("none");
  const existing = Object.assign(new RatingData(), {
    id: 9001,
    bookingId: 608,
    serviceId: 1,
    rating: 3,
    review: "Good",
  });
  // The props type is taken from AddReviewDialog itself, so a change to the dialog's props is
  // checked here by the compiler.
  const open = async (props: Parameters<typeof AddReviewDialog>[0]) => {
    const answer = await showAppDialog(<AddReviewDialog {...props} />, { label: language.yourReview });
    // JSON.stringify(undefined) returns undefined rather than text, so that case is spelled out.
    // Other answers print as JSON: true becomes "true".
    setResult(answer === undefined ? "undefined" : JSON.stringify(answer));
  };
  return (
    <div className="gallery-row">
      <IonButton size="small" data-testid="open-review" onClick={() => void open({ bookingId: 608, serviceId: 1 })}>
        {language.yourReview}
      </IonButton>
      <IonButton
        size="small"
        fill="outline"
        data-testid="open-handyman-review"
        onClick={() => void open({ existingReview: existing, bookingId: 608, serviceId: 1, handymanId: 151 })}
      >
        {language.lblDelete}
      </IonButton>
      <span data-testid="review-result">{result}</span>
    </div>
  );
}

/**
 * The label and the mode text both follow appStore.isCurrentLocation, so they change together. The
 * button names the action a tap would take: while the mode reads "on", it offers to turn off.
 */
const LocationRow = observer(function LocationRow() {
  // Raised by the callback given to locationWiseService. The new count re-renders the row, which
  // reads currentAddress from the settings again; at 0 the address stays blank, so an address
  // stored earlier is not mistaken for a fresh one.
  const [reloads, setReloads] = useState(0);
  return (
    <div className="gallery-row">
      <IonButton
        size="small"
        data-testid="location-chip"
        onClick={() => locationWiseService(() => setReloads((n) => n + 1))}
      >
        {appStore.isCurrentLocation ? language.turnOff : language.turnOn}
      </IonButton>
      <span data-testid="location-mode">{appStore.isCurrentLocation ? "on" : "off"}</span>
      <span data-testid="location-reloads">{reloads}</span>
      <span data-testid="location-address">{reloads > 0 ? readSetting("currentAddress") : ""}</span>
    </div>
  );
});

function FormsRow() {
  // Set from the length of the list the picker reports, not added up: a report of three files and
  // then one of two shows 2.
  const [picked, setPicked] = useState(0);
  // start is split off because it is rendered as a child of IonInput, while the remaining values
  // are spread as its props.
  const { start, ...props } = inputDecoration({ labelText: language.accountNumber, counter: false });
  return (
    <>
      <IonInput {...props} maxlength={20}>
        {start}
      </IonInput>
      <p data-testid="bank-masked">{bankAccountWidget("0123456789")}</p>
      <OptionListWidget
        options={[
          { name: language.lblEdit, onTap: () => {} },
          { name: language.lblDelete, onTap: () => {} },
        ]}
      />
      <MultiLanguageWidget onTap={(l) => toast(l.name)} />
      <CustomImagePicker onSelectionChanged={(files) => setPicked(files.length)} onRemoveRequest={() => {}} />
      <span data-testid="picked-count">{picked}</span>
      <div className="gallery-row">
        <IonButton size="small" fill="outline" onClick={() => checkIfLink("<p>https://example.com/terms</p>", "")}>
          {language.termsCondition}
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => launchMail("help@example.com")}>
          {language.email}
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => launchCall("+1 541 754 3010")}>
          {language.lblCall}
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => launchMap("260 Broadway & Chambers, New York")}>
          {language.hintAddress}
        </IonButton>
      </div>
    </>
  );
}

/**
 * The sign-in gate, favourites, review dialog, location chip and form pieces, for the browser tests.
 * The form pieces open on request: their language buttons would share names with the gallery's own.
 */
export function SharedHelpersSection() {
  // Closing the forms unmounts FormsRow, so its picked count starts from 0 when they open again.
  const [forms, setForms] = useState(false);
  return (
    <GallerySection name="helpers" title="Helpers">
      <AccountRow />
      <ProvidersRow />
      <ReviewRow />
      <LocationRow />
      <IonButton size="small" fill="outline" data-testid="show-forms" onClick={() => setForms((f) => !f)}>
        {language.accountNumber}
      </IonButton>
      {forms && <FormsRow />}
    </GallerySection>
  );
}
