/*
 * Lets the customer choose an address by tapping a map or editing the text field. The component
 * creates the map view and passes it to MapScreenState, which then receives the taps, zoom steps
 * and location requests. The confirmed text leaves the screen as its route result.
 */
import { add, locateOutline, remove } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { appStore, language } from "../../app_globals";
import { AppScaffold } from "../../component/app_scaffold";
import { inputDecoration } from "../../component/form_decoration";
import { useScreenState } from "../../component/use_screen_state";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { IonTextarea } from "../../ionic/ion_textarea";
import { mapsLayer } from "../../platform/maps";
import { useRoute } from "../../platform/navigator_view";
import { googleMapsKey } from "../../utils/maps_key";
import "./map_screen.css";
import { MapScreenState } from "./map_screen_state";

/**
 * A getter instead of a plain value, because MapScreen is no observer: the scaffold can read the
 * current flag itself whenever it needs it.
 */
const appLoading = { get: () => appStore.isLoading };

/**
 * Observes the address text on its own, so typing redraws the field and not the map's screen.
 */
const AddressField = observer(function AddressField({ state }: { state: MapScreenState }) {
  // Takes start out of the decoration so that it is not spread onto the text area as a prop.
  const { start: _start, ...props } = inputDecoration({ labelText: language.hintAddress });
  return (
    <IonTextarea
      {...props}
      className={`${props.className} map-address`}
      data-testid="map-address"
      rows={2}
      autoGrow
      value={state.addressText}
      onIonInput={(e) => state.setAddressText(e.detail.value ?? "")}
    />
  );
});

/** Picks an address on a map: a tap looks up the point's line, which the customer may edit before setting it. */
export function MapScreen() {
  const route = useRoute();
  const state = useScreenState(() => new MapScreenState());
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = host.current;
    if (!container) return;
    let live = true;
    // The host element exists only after the first commit, hence the effect. Dark mode and
    // language are read once here; changing them later does not rebuild the map, since the effect
    // depends on the state alone.
    void mapsLayer(googleMapsKey(), appStore.selectedLanguageCode || "en")
      .create(container, {
        initial: { latitude: 0, longitude: 0, zoom: 0 },
        dark: appStore.isDarkMode,
        label: language.chooseYourLocation,
        onTap: (point) => void state.tap(point),
      })
      .then((map) => {
        // The map may arrive after the screen has closed. Nothing else holds it then, so it is
        // destroyed here; an attached map is left to the state.
        if (live) state.attach(map);
        else map.destroy();
      });
    return () => {
      live = false;
    };
  }, [state]);
  return (
    <AppScaffold title={language.chooseYourLocation} loading={appLoading}>
      <div className="map-screen">
        <div className="map-host" ref={host} />
        <div className="map-zoom">
          <IonButton shape="round" aria-label="+" onClick={() => state.zoom(1)}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
          <IonButton shape="round" aria-label="-" onClick={() => state.zoom(-1)}>
            <IonIcon slot="icon-only" icon={remove} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="map-bottom">
          <IonButton
            className="map-my-location"
            shape="round"
            aria-label={language.lblUseCurrentLocation}
            onClick={() => void state.myLocation()}
          >
            <IonIcon slot="icon-only" icon={locateOutline} aria-hidden="true" />
          </IonButton>
          <AddressField state={state} />
          <IonButton
            expand="block"
            onClick={() => {
              // Undefined means there is no address to return, e.g. with an empty field, and the
              // screen stays open.
              const text = state.setAddress();
              if (text !== undefined) route.pop(text);
            }}
          >
            {language.setAddress.toUpperCase()}
          </IonButton>
        </div>
      </div>
    </AppScaffold>
  );
}
