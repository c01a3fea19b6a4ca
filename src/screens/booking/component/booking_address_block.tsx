import { locationOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { language } from "../../../app_globals";
import { inputDecoration } from "../../../component/form_decoration";
import { IonIcon } from "../../../ionic/ion_icon";
import { IonTextarea } from "../../../ionic/ion_textarea";
import { setValue } from "../../../platform/settings";
import { getUserLocation, PERMISSION_STATUS, Permissions } from "../../../services/location_service";
import { openScreen } from "../../../utils/screen_opener";
import { type BookServiceState, withLoading } from "../book_service_state";

async function permitted(): Promise<boolean> {
  const granted = await Permissions.cameraFilesAndLocationPermissionsGranted();
  await setValue(PERMISSION_STATUS, granted);
  return granted;
}

/** Use Current Location: the device's address into the field and the booking; failures speak for themselves. */
export async function useCurrentLocation(state: BookServiceState): Promise<void> {
  await withLoading(async () => {
    if (!(await permitted())) return;
    const line = await getUserLocation();
    state.setAddressText(line);
    if (state.service) state.service.bookingAddress = line;
  });
}

/** Choose From Map: the picked line into the field; Back empties it. */
export async function chooseFromMap(state: BookServiceState): Promise<void> {
  let granted = false;
  try {
    granted = await permitted();
  } catch {
    return;
  }
  if (!granted) return;
  const line = await openScreen("mapScreen", {});
  state.setAddressText(typeof line === "string" ? line : "");
}

export const BookingAddressBlock = observer(function BookingAddressBlock({ state }: { state: BookServiceState }) {
  const { start, ...props } = inputDecoration({
    hintText: language.lblEnterYourAddress,
    prefixIcon: <IonIcon icon={locationOutline} aria-hidden="true" />,
  });
  const submit = () => {
    if (state.service) state.service.bookingAddress = state.addressText;
  };
  return (
    <section className="book-section" data-testid="address-block">
      <h2 className="book-title" id="book-address-title">
        {language.lblYourAddress}
      </h2>
      <IonTextarea
        {...props}
        aria-labelledby="book-address-title"
        data-testid="address-field"
        rows={3}
        value={state.addressText}
        onIonInput={(e) => state.setAddressText(e.detail.value ?? "")}
        onIonBlur={submit}
      >
        {start}
      </IonTextarea>
      <div className="book-address-actions">
        <button type="button" className="book-text-button" onClick={() => void chooseFromMap(state)}>
          {language.lblChooseFromMap}
        </button>
        <button type="button" className="book-text-button" onClick={() => void useCurrentLocation(state)}>
          {language.lblUseCurrentLocation}
        </button>
      </div>
    </section>
  );
});
