/*
 * Lets a customer describe a service with pictures, a category and a name and description per
 * language, for a new service or an existing one. The parts share one CreateServiceState: fields
 * write into it, and observers redraw from it. Saving and switching languages both pass through
 * checkValidation, which also stores the visible texts under the current language. A successful
 * save closes the screen with true, while leaving by system back returns whether an uploaded
 * picture was removed.
 */
import { closeOutline, imagesOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { language } from "../../../app_globals";
import { AppScaffold } from "../../../component/app_scaffold";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import { getGalleryImages } from "../../../component/file_picker_dialog";
import { MultiLanguageWidget } from "../../../component/multi_language_widget";
import { useScreenState } from "../../../component/use_screen_state";
import { IonButton } from "../../../ionic/ion_button";
import { IonIcon } from "../../../ionic/ion_icon";
import { labelWithValue } from "../../../locale/label_separator";
import type { ServiceData } from "../../../model/service_data_model";
import { useBackResult, useRoute } from "../../../platform/navigator_view";
import { selectedLanguageCode } from "../../../utils/app_state_reads";
import { useConfirm } from "../../help_desk/confirm";
import { TextAreaField, TextField } from "../form_fields";
import { BusyLayer } from "../my_post_request_list_screen";
import { CreateServiceState, type ServicePicture } from "./create_service_state";
import "../job_request.css";

/**
 * Picker button and thumbnails. Newly picked images are added behind the existing ones. React keys
 * are the picture addresses and not picture.key, because one file picked twice has the same key in
 * both thumbnails.
 */
const Pictures = observer(function Pictures({ state }: { state: CreateServiceState }) {
  const confirm = useConfirm();
  // What follows a yes depends on the picture. One picked on this device is dropped locally,
  // together with its duplicates of the same key; an uploaded one leaves the list first and is
  // then deleted on the server. That deletion does not wait for the form to be saved.
  const remove = async (picture: ServicePicture) => {
    if (await confirm(language.deleteMessage, language.lblDelete, language.lblCancel)) {
      await state.removePicture(picture);
    }
  };
  return (
    <>
      <button
        type="button"
        className="job-picture-box"
        data-testid="job-choose-images"
        onClick={async () => state.addPictures(await getGalleryImages())}
      >
        <IonIcon icon={imagesOutline} aria-hidden="true" />
        {language.chooseImages}
      </button>
      <p className="job-picture-note">{language.pictureSizeNote}</p>
      {state.pictures.length > 0 && (
        <ul className="job-thumbnails">
          {state.pictures.map((picture, index) => (
            <li key={picture.url} className="job-thumbnail" data-testid="job-thumbnail">
              <CachedImageWidget url={picture.url} height={90} width={90} fit="cover" radius={16} />
              <button
                type="button"
                className="job-thumbnail-remove"
                aria-label={labelWithValue(language.removeImage, String(index + 1), selectedLanguageCode())}
                onClick={() => void remove(picture)}
              >
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
});

const Form = observer(function Form({ state }: { state: CreateServiceState }) {
  // Before the first validation an empty object stands in, so no field is marked. Afterwards the
  // errors are worked out afresh on each redraw, and a message goes away as soon as its field is
  // filled.
  const errors = state.checked ? state.errors : {};
  // Name and description are required in English only, so their messages are tied to that
  // language. The category message shows in each language.
  const english = state.languageCode === "en";
  // The language code as key makes React build a new form on a switch, so nothing held inside the
  // fields carries over to the next language. In the select, the empty option stands for undefined
  // and other values are turned back into numbers. It is disabled while editing, and setCategory
  // ignores changes then as well.
  return (
    <form
      key={state.languageCode}
      className="job-form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      lang={state.languageCode}
      dir={state.languageCode === "ar" ? "rtl" : undefined}
    >
      <Pictures state={state} />
      <label className="job-form-label" htmlFor="job-service-category">
        {language.lblCategory}
      </label>
      <select
        id="job-service-category"
        className={`job-form-select${errors.category ? " job-form-field-invalid" : ""}`}
        value={state.categoryId ?? ""}
        disabled={state.editing}
        aria-invalid={errors.category !== undefined}
        onChange={(event) => state.setCategory(event.target.value === "" ? undefined : Number(event.target.value))}
      >
        <option value="">{language.selectCategory}</option>
        {state.categories.map((category) => (
          <option key={category.id} value={category.id}>
            {category.name ?? ""}
          </option>
        ))}
      </select>
      {errors.category && <p className="job-form-error">{errors.category}</p>}
      <TextField
        label={language.serviceName}
        value={state.name}
        onChange={(text) => state.setName(text)}
        error={english ? errors.name : undefined}
        testId="job-service-name"
      />
      <TextAreaField
        label={language.serviceDescription}
        value={state.description}
        onChange={(text) => state.setDescription(text)}
        error={english ? errors.description : undefined}
        testId="job-service-description"
        aiHelper
      />
    </form>
  );
});

/** A service the customer describes for a job request, new or edited. */
export function CreateServiceScreen({ serviceData }: { serviceData?: ServiceData }) {
  // This component is no observer: while rendering it reads only state.editing, which is fixed at
  // construction. Values that change are read inside Form and Pictures, or in callbacks at the
  // time they run.
  const state = useScreenState(() => new CreateServiceState(serviceData));
  const route = useRoute();
  const confirm = useConfirm();
  // The request form reloads the services when a picture went on the server, even without a save.
  useBackResult(() => state.pictureRemoved);
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Has to run before submit, which sends the stored texts and not the visible fields. Without
    // this call the last edits in the current language would be missing from the save.
    if (!state.checkValidation()) return;
    // A no sends nothing, but the texts stored by the validation stay in the state for the next
    // try.
    if (!(await confirm(language.confirmationRequestTxt, language.lblYes, language.lblNo))) return;
    // Only an accepted save closes the screen. After a failure it stays open with the pictures and
    // texts in place.
    if (await state.submit()) route.pop(true);
  };
  // A tap on another language can be refused by switchLanguage. With the English description
  // empty, for example, the language stays English and the field is marked; with a valid form, the
  // texts are stored and those of the next language are loaded.
  return (
    <AppScaffold
      title={language.createServiceRequest}
      showLoader={false}
      bottomBar={
        <div className="job-request-footer">
          <IonButton expand="block" className="job-request-primary" onClick={() => void save()}>
            {state.editing ? language.lblUpdate : language.save}
          </IonButton>
        </div>
      }
    >
      <MultiLanguageWidget onTap={(next) => state.switchLanguage(next)} />
      <Form state={state} />
      <BusyLayer />
    </AppScaffold>
  );
}
