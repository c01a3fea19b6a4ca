/*
 * Draws the profile form from one EditProfileScreenState, which holds every edit; the components
 * keep no form data of their own. Inputs call the state's setters, and the observer components
 * draw again when something they read changes, so a new country empties and refills the lists
 * below it without wiring here. The sign-in kind in appStore decides which inputs are locked and
 * whether the photo can be changed. Save calls the state's update(), which leaves the page through
 * the callback given to the state when it is made.
 */
import { camera, cameraOutline, checkmarkCircle, imageOutline, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useId } from "react";
import { appStore, language } from "../../app_globals";
import { showAppDialog, useDialog } from "../../component/app_dialog";
import { AppScaffold } from "../../component/app_scaffold";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { inputDecoration } from "../../component/form_decoration";
import { PullToRefresh } from "../../component/list_views";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonInput } from "../../ionic/ion_input";
import { IonTextarea } from "../../ionic/ion_textarea";
import type { ImageSource } from "../../platform/file_picker";
import { useRoute } from "../../platform/navigator_view";
import { type Country, countryTable } from "../../utils/country_table";
import { CONTACT_NUMBER_MAX_LENGTH } from "../../utils/sign_up_fields";
import { authInputDecoration, FieldWithError, inputModeFor, onEnterKey, typedText } from "./auth_field";
import { CountryCodeButton } from "./country_code_button";
import { type ProfileField, profileFieldStates } from "./edit_profile_fields";
import { EditProfileScreenState } from "./edit_profile_state";
import "./sign_in_screen.css";
import "./sign_up_screen.css";
import "./edit_profile_screen.css";

/**
 * Reads the flag at each get, so the scaffold is handed a live view and not the value from module
 * load.
 */
const busy = { get: () => appStore.isLoading };

/** The picker's country for a calling code; a code of no listed country is still shown. */
function countryOfCode(code: string): Country {
  // A code shared by several countries gives whichever stands first in the table, which is enough
  // because the button shows the code alone. An unlisted code such as "999" gives a country with
  // that phoneCode and empty texts for the rest.
  return countryTable.find((c) => c.phoneCode === code) ?? { isoCode: "", phoneCode: code, example: "" };
}

/**
 * Each choice closes the dialog with its source as the result; openSheet in Photo receives it and
 * starts the pick.
 */
function PhotoSheet() {
  const dialog = useDialog();
  return (
    <div className="edit-profile-photo-sheet">
      <button type="button" className="edit-profile-photo-choice" onClick={() => dialog?.close("gallery")}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>{language.lblGallery}</span>
      </button>
      <hr className="edit-profile-photo-divider" />
      <button type="button" className="edit-profile-photo-choice" onClick={() => dialog?.close("camera")}>
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        <span>{language.camera}</span>
      </button>
      <p className="edit-profile-photo-note">{language.pictureSizeNote}</p>
    </div>
  );
}

/**
 * Shows the fresh pick while there is one and the stored profile image otherwise, so a new photo
 * is previewed before Save.
 */
const Photo = observer(function Photo({ state }: { state: EditProfileScreenState }) {
  const { photoButton } = profileFieldStates(appStore.loginType);
  const openSheet = async () => {
    const source = await showAppDialog<ImageSource>(<PhotoSheet />, { label: language.lblGallery, sheetHeight: 0.25 });
    // With no source chosen there is nothing to pick from, and the current photo stays.
    if (source) await state.pickPhoto(source);
  };
  return (
    <div className="edit-profile-photo">
      <CachedImageWidget
        url={state.photo?.url ?? appStore.userProfileImage}
        height={85}
        width={85}
        fit="cover"
        circle
        person
      />
      {photoButton && (
        <button
          type="button"
          className="edit-profile-camera"
          aria-label={language.camera}
          data-testid="edit-profile-camera"
          onClick={() => void openSheet()}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
      )}
    </div>
  );
});

/**
 * The field name does three jobs: key into the state's texts, key into its errors, and name of the
 * input in the page.
 */
interface TextFieldProps {
  state: EditProfileScreenState;
  field: ProfileField;
  label: string;
  disabled?: boolean;
  type?: "text" | "email" | "tel";
  autocomplete?: "given-name" | "family-name" | "username" | "email" | "tel-national";
  maxlength?: number;
  hint?: string;
  /**
   * Drawn ahead of the input, as the calling code button is; its presence also adds the phone
   * row's class.
   */
  before?: ReactNode;
  onEnter?: () => void;
}

/**
 * One text of the form, controlled by the state: the value is read from texts and each input event
 * writes it back through setText. Giving onEnter both handles the Enter key and labels it "next"
 * on a touch keyboard.
 */
const TextField = observer(function TextField(props: TextFieldProps) {
  const { state, field } = props;
  // Undefined for every field until the first edit anywhere in the form, because errors is empty
  // while edited is false.
  const error = state.errors[field];
  const decoration = authInputDecoration(props.label, error, props.hint);
  return (
    <FieldWithError error={error} before={props.before}>
      <IonInput
        {...decoration}
        className={`${decoration.className}${props.before ? " phone-row-input" : ""}`}
        name={field}
        // An e-mail field would drop the blanks around the address; it goes out as typed.
        type={props.type === "email" ? "text" : (props.type ?? "text")}
        inputmode={inputModeFor(props.type)}
        autocomplete={props.autocomplete}
        autocapitalize={props.type === "email" ? "off" : undefined}
        enterkeyhint={props.onEnter ? "next" : undefined}
        disabled={props.disabled}
        maxlength={props.maxlength}
        value={state.texts[field]}
        onIonInput={(e) => state.setText(field, typedText(e.detail.value, props.maxlength))}
        onKeyDown={props.onEnter && onEnterKey(props.onEnter)}
      />
    </FieldWithError>
  );
});

/**
 * The mark is also the button that asks for verification. It stays active once verified, and a
 * later answer can turn it back to pending.
 */
const EmailMark = observer(function EmailMark({ state }: { state: EditProfileScreenState }) {
  const verified = state.emailVerified;
  return (
    <div className="edit-profile-mark-row">
      <button
        type="button"
        className={
          verified ? "edit-profile-mark edit-profile-mark-verified" : "edit-profile-mark edit-profile-mark-pending"
        }
        data-testid="email-mark"
        onClick={() => void state.verifyEmail()}
      >
        <IonIcon icon={verified ? checkmarkCircle : timeOutline} aria-hidden="true" />
        <span>{verified ? language.verified : language.verifyEmail}</span>
      </button>
    </div>
  );
});

/**
 * The part of a country, state or city that a select needs, so one component serves all three
 * lists.
 */
interface Choice {
  id?: number;
  name?: string;
}

/**
 * A select over numeric ids. While nothing is chosen, a placeholder option with the empty value
 * carries the label; it disappears with the first choice, so the user cannot go back to none.
 */
function PlaceChoice({
  label,
  items,
  chosen,
  onChoose,
}: {
  label: string;
  items: readonly Choice[];
  chosen: number | undefined;
  onChoose: (id: number) => void;
}) {
  // Up to three of these stand on the page at once, and each label needs an id of its own to point
  // at its select.
  const id = useId();
  return (
    <div className="edit-profile-choice">
      <label htmlFor={id} className="edit-profile-choice-label">
        {label}
      </label>
      <select
        id={id}
        className="edit-profile-select"
        value={chosen === undefined ? "" : String(chosen)}
        onChange={(e) => {
          // Option values are texts: id 101 is held as "101" and turned back into a number here.
          // The placeholder's "" is skipped, since Number("") would pass on 0 as if it were an id.
          if (e.currentTarget.value !== "") onChoose(Number(e.currentTarget.value));
        }}
      >
        {chosen === undefined && <option value="">{label}</option>}
        {items.map((item) => (
          <option key={item.id} value={String(item.id)}>
            {item.name ?? ""}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The country select is there from the start; the other two appear only while their lists have
 * entries. Choosing a country empties both lists at once, so those selects vanish until an answer
 * fills them again.
 */
const Places = observer(function Places({ state }: { state: EditProfileScreenState }) {
  return (
    <>
      <div className="edit-profile-place-row">
        <PlaceChoice
          label={language.selectCountry}
          items={state.countryList}
          chosen={state.chosenCountryId}
          onChoose={(id) => void state.chooseCountry(id)}
        />
        {state.stateList.length > 0 && (
          <PlaceChoice
            label={language.selectState}
            items={state.stateList}
            chosen={state.chosenStateId}
            onChoose={(id) => void state.chooseState(id)}
          />
        )}
      </div>
      {state.cityList.length > 0 && (
        <PlaceChoice
          label={language.selectCity}
          items={state.cityList}
          chosen={state.chosenCityId}
          onChoose={(id) => state.chooseCity(id)}
        />
      )}
    </>
  );
});

const ProfileForm = observer(function ProfileForm({ state }: { state: EditProfileScreenState }) {
  const fields = profileFieldStates(appStore.loginType);
  // Takes start out of the shared decoration, so that spreading the rest onto the textarea does
  // not pass it along.
  const { start: _start, ...addressDecoration } = inputDecoration({ labelText: language.hintAddress, counter: false });
  return (
    <div className="sign-in-form edit-profile-form">
      <Photo state={state} />
      <TextField
        state={state}
        field="firstName"
        label={language.hintFirstNameTxt}
        autocomplete="given-name"
        disabled={fields.namesDisabled}
      />
      <TextField
        state={state}
        field="lastName"
        label={language.hintLastNameTxt}
        autocomplete="family-name"
        disabled={fields.namesDisabled}
      />
      <TextField state={state} field="userName" label={language.hintUserNameTxt} autocomplete="username" disabled />
      <TextField
        state={state}
        field="email"
        type="email"
        label={language.hintEmailTxt}
        autocomplete="email"
        onEnter={() => {
          // An empty address is not sent for verification, but Enter still moves on to the next
          // field.
          if (state.texts.email !== "") void state.verifyEmail();
          // Found by the class on the page body and the input's name, which TextField sets from
          // its field. Renaming either one makes this do nothing, without an error.
          (document.querySelector(".edit-profile-screen input[name='mobile']") as HTMLInputElement | null)?.focus();
        }}
      />
      <EmailMark state={state} />
      <TextField
        state={state}
        field="mobile"
        type="tel"
        label={language.hintContactNumberTxt}
        autocomplete="tel-national"
        maxlength={CONTACT_NUMBER_MAX_LENGTH}
        disabled={fields.mobileDisabled}
        before={
          <CountryCodeButton
            className="sign-up-country"
            country={countryOfCode(state.callingCode)}
            onChange={(c) => state.setCallingCode(c.phoneCode)}
          />
        }
      />
      <Places state={state} />
      <IonTextarea
        {...addressDecoration}
        name="address"
        autoGrow
        rows={1}
        maxlength={undefined}
        className={`${addressDecoration.className} edit-profile-address`}
        value={state.texts.address}
        onIonInput={(e) => state.setText("address", String(e.detail.value ?? ""))}
      />
      <IonButton className="sign-in-submit" expand="block" onClick={() => void state.update()}>
        {language.save}
      </IonButton>
    </div>
  );
});

/** The signed-in customer's profile form; Save closes it, back drops every change. */
export function EditProfileScreen() {
  const route = useRoute();
  // The state gets the way out as a plain callback, so it can close the page after a save without
  // knowing the navigator.
  const state = useScreenState(() => new EditProfileScreenState(() => route.pop()));
  // Pulling down runs userDetailAPI alone, which renews the e-mail mark and leaves typed texts,
  // place choices and the photo as they are.
  return (
    <AppScaffold title={language.editProfile} loading={busy}>
      <PullToRefresh onRefresh={() => state.userDetailAPI()} />
      <div className="edit-profile-body edit-profile-screen">
        <ProfileForm state={state} />
      </div>
    </AppScaffold>
  );
}
