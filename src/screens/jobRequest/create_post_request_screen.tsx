/*
 * Lets the customer write a job request and choose which of their own services go with it. One
 * CreatePostRequestState serves the whole screen: Form, Services and ServiceCard receive it as a
 * prop and, being observers, draw again when the fields they read change. Typing and choosing go
 * back through setField and toggle. Adding, editing or deleting a service ends in a fresh load of
 * the list, while the choice is held apart from that list. Saving checks the form first, and a
 * request that was taken closes the screen with true.
 */
import { createOutline, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { appStore, language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { CachedImageWidget } from "../../component/cached_image_widget";
import { EmptyStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { labelWithValue } from "../../locale/label_separator";
import type { ServiceData } from "../../model/service_data_model";
import { useRoute } from "../../platform/navigator_view";
import { selectedLanguageCode } from "../../utils/app_state_reads";
import { openScreen } from "../../utils/screen_opener";
import { useConfirm } from "../help_desk/confirm";
import { CreatePostRequestState } from "./create_post_request_state";
import { TextAreaField, TextField } from "./form_fields";
import { BusyLayer } from "./my_post_request_list_screen";
import "./job_request.css";

/**
 * Takes the focus from whatever field holds it, which also puts away an on-screen keyboard. Both
 * optional steps matter: activeElement can be null, and not every element has a blur method.
 */
const blurField = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * Serves both adding and editing: without a service the route gets an empty argument object. The
 * list is loaded again just when the opened screen answers exactly true, so backing out of it
 * costs no request.
 */
async function editService(state: CreatePostRequestState, serviceData?: ServiceData) {
  blurField();
  if ((await openScreen("createService", serviceData ? { serviceData } : {})) === true) await state.loadServices();
}

const ServiceCard = observer(function ServiceCard({
  state,
  service,
}: {
  state: CreatePostRequestState;
  service: ServiceData;
}) {
  const confirm = useConfirm();
  // Matched by id, not by object, so a card stays marked after a reload has replaced the service
  // objects. Reading it while drawing also makes the card follow each toggle.
  const chosen = state.isChosen(service);
  // The name goes into the labels of all three buttons; without it the two icon buttons would
  // sound the same on every card to a screen reader.
  const name = service.name ?? "";
  const lang = selectedLanguageCode();
  // Nothing happens unless the question is confirmed. The state drops the deleted service from the
  // choice and reloads the list itself, so the card has no refreshing to do.
  const askDelete = async () => {
    if (await confirm(language.deleteMessage, language.lblDelete, language.lblCancel)) {
      await state.deleteService(service);
    }
  };
  return (
    <li className="job-service-card" data-testid="job-service">
      <CachedImageWidget url={service.attchments?.[0] ?? ""} height={60} width={60} fit="cover" radius={8} />
      <span className="job-person">
        <span className="job-person-name">{name}</span>
        <span className="job-person-line">{service.categoryName ?? ""}</span>
      </span>
      <span className="job-service-tools">
        <IonButton
          fill="clear"
          size="small"
          aria-label={labelWithValue(language.lblEdit, name, lang)}
          onClick={() => void editService(state, service)}
        >
          <IonIcon icon={createOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          fill="clear"
          size="small"
          aria-label={labelWithValue(language.lblDelete, name, lang)}
          onClick={() => void askDelete()}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </span>
      <IonButton
        className={`job-service-toggle${chosen ? " is-chosen" : ""}`}
        aria-pressed={chosen}
        aria-label={labelWithValue(chosen ? language.remove : language.add, name, lang)}
        onClick={() => state.toggle(service)}
      >
        {chosen ? language.remove : language.add}
      </IonButton>
    </li>
  );
});

const Services = observer(function Services({ state }: { state: CreatePostRequestState }) {
  if (state.services.length === 0) {
    // An empty list during a load may just mean the answer is still on its way, so nothing is
    // shown yet. With a filled list this line isn't reached, and the old cards stay up during a
    // reload.
    if (appStore.isLoading) return null;
    return (
      <NoDataWidget
        image={
          <span style={{ width: 90, height: 90 }}>
            <EmptyStateWidget />
          </span>
        }
        title={language.noServiceAdded}
      />
    );
  }
  // The position stands in as the key for a service without an id.
  return (
    <ul className="job-service-list">
      {state.services.map((service, index) => (
        <ServiceCard key={service.id ?? `service-${index}`} state={state} service={service} />
      ))}
    </ul>
  );
});

const Form = observer(function Form({ state }: { state: CreatePostRequestState }) {
  // Messages are held back until the first save attempt sets checked. From then on they are worked
  // out anew from the current texts: a price of "0" shows its message, and typing on to "05"
  // clears it, since that reads as 5.
  const errors = state.checked ? state.errors : { title: undefined, description: undefined, price: undefined };
  // Validation is left to the state, hence noValidate. Preventing the submit keeps the Enter key
  // from reloading the page; saving goes through the button in the bottom bar.
  return (
    <form className="job-form" noValidate onSubmit={(event) => event.preventDefault()}>
      <TextField
        label={language.postJobTitle}
        value={state.form.title}
        onChange={(text) => state.setField("title", text)}
        error={errors.title}
        testId="job-title"
      />
      <TextAreaField
        label={language.postJobDescription}
        value={state.form.description}
        onChange={(text) => state.setField("description", text)}
        error={errors.description}
        testId="job-description"
        aiHelper
      />
      <TextField
        label={language.price}
        value={state.form.price}
        onChange={(text) => state.setField("price", text)}
        error={errors.price}
        testId="job-price"
        inputmode="decimal"
        autocapitalize="off"
      />
      <div className="job-services-head">
        <h2>{language.services}</h2>
        <IonButton fill="clear" onClick={() => void editService(state)}>
          {language.addNewService}
        </IonButton>
      </div>
      <Services state={state} />
    </form>
  );
});

/** The form of a new job request, with the customer's own services to choose from. */
export function CreatePostRequestScreen() {
  const state = useScreenState(() => new CreatePostRequestState());
  const route = useRoute();
  // A false answer covers a failed check, no chosen service, a refused request and a save still
  // under way. In each case the screen stays open with its texts; the true passed to pop tells the
  // opener that a request was posted.
  const save = async () => {
    blurField();
    if (await state.save()) route.pop(true);
  };
  return (
    <AppScaffold
      title={language.newPostJobRequest}
      showLoader={false}
      bottomBar={
        <div className="job-request-footer">
          <IonButton expand="block" className="job-request-primary" onClick={() => void save()}>
            {language.save}
          </IonButton>
        </div>
      }
    >
      <Form state={state} />
      <BusyLayer />
    </AppScaffold>
  );
}
