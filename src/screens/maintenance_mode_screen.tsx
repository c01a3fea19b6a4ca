/*
 * Tells the user that the app is under maintenance and offers a button to check again. A tap
 * resets the stored sync time, fetches the configuration and, if both succeed, restarts the app. A
 * failure brings the button back for another try. The picture is inline SVG that takes its look
 * from the style sheet and the dark mode flag.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonContent } from "../ionic/ion_content";
import { IonPage } from "../ionic/ion_page";
import { getAppConfigurations } from "../network/rest_apis";
import { restartApp } from "../platform/restart_widget";
import { writeSetting } from "../utils/settings_keys";
import "./maintenance_mode_screen.css";

/**
 * Eight teeth, 45 degrees apart, close the circle. Each is drawn at the top of the gear, from y
 * -34 to -20, and turned around the gear's centre, so the one at 90 lands on the right. The hub's
 * radius of 24 overlaps each tooth by 4 units and leaves no gap.
 */
const gearTeeth = [0, 45, 90, 135, 180, 225, 270, 315];

/** A looping picture of a house being repaired: a turning gear and a swinging wrench. */
export function MaintenanceAnimation({ dark }: { dark: boolean }) {
  // The gear and the wrench each sit in two nested groups. A CSS transform replaces an element's
  // transform attribute, so the inner group keeps the position and the outer one is free for
  // motion.
  return (
    <svg
      className={dark ? "maintenance-animation maintenance-animation-dark" : "maintenance-animation"}
      viewBox="0 0 300 300"
      role="presentation"
      aria-hidden="true"
      data-variant={dark ? "maintenance_mode_dark" : "maintenance_mode_light"}
    >
      <circle className="mm-halo" cx="150" cy="160" r="118" />
      <g className="mm-house">
        <path className="mm-roof" d="M62 150 L150 74 L238 150 Z" />
        <rect className="mm-wall" x="84" y="146" width="132" height="96" rx="6" />
        <rect className="mm-door" x="134" y="186" width="32" height="56" rx="4" />
        <rect className="mm-window" x="98" y="164" width="26" height="24" rx="3" />
        <rect className="mm-window" x="176" y="164" width="26" height="24" rx="3" />
      </g>
      <g className="mm-gear-spin">
        <g className="mm-gear" transform="translate(214 96)">
          {gearTeeth.map((angle) => (
            <rect key={angle} x="-6" y="-34" width="12" height="14" rx="2" transform={`rotate(${angle})`} />
          ))}
          <circle r="24" />
          <circle className="mm-gear-hole" r="9" />
        </g>
      </g>
      <g className="mm-wrench-swing">
        <g className="mm-wrench" transform="translate(76 112) rotate(-40)">
          <rect x="-7" y="4" width="14" height="84" rx="7" />
          <circle r="19" />
          <rect className="mm-wrench-notch" x="-7" y="-22" width="14" height="18" rx="2" />
        </g>
      </g>
      <g className="mm-sparks">
        <circle cx="248" cy="150" r="4" />
        <circle cx="56" cy="184" r="3" />
        <circle cx="236" cy="210" r="3" />
      </g>
      <rect className="mm-ground" x="44" y="242" width="212" height="6" rx="3" />
    </svg>
  );
}

/** Shown while the backend is under maintenance; Recheck syncs again and restarts from the splash. */
export const MaintenanceModeScreen = observer(function MaintenanceModeScreen() {
  // Only drives the button's disabled look; whether a tap counts is decided by the ref below.
  const [checking, setChecking] = useState(false);
  // Guards a second tap that lands before the disabled state is on screen.
  const running = useRef(false);

  const recheck = async () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    try {
      // Awaited before the request, so the sync starts with the time already reset. If this write
      // fails, no request is sent; if the request fails, nothing here puts the old time back.
      await writeSetting("lastAppConfigurationSyncedTime", 0);
      await getAppConfigurations();
    } catch {
      // No message: the screen simply stays as it was.
      running.current = false;
      // Both flags must be cleared: with the ref left true, the button would look enabled but
      // ignore taps.
      setChecking(false);
      return;
    }
    // The flags stay set on success, so no second check can start while the restart is under way.
    restartApp();
  };

  return (
    <IonPage className="maintenance-screen">
      <IonContent fullscreen>
        <div className="maintenance-center">
          <MaintenanceAnimation dark={appStore.isDarkMode} />
          <h1 className="maintenance-title">{language.lblUnderMaintenance}</h1>
          <p className="maintenance-text">{language.lblCatchUpAfterAWhile}</p>
          <IonButton fill="clear" className="maintenance-recheck" disabled={checking} onClick={() => void recheck()}>
            {language.lblRecheck}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});
