import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { errorText } from "../network/network_utils";
import { debugLog } from "../platform/debug_log";
import { locationLayer } from "../platform/location";
import { setValue } from "../platform/settings";
import { toast } from "../platform/toast";
import { getUserLocation, PERMISSION_STATUS, Permissions } from "../services/location_service";
import { AppCommonDialog } from "./app_common_dialog";
import { showAppDialog, useDialog } from "./app_dialog";
import "./location_service_dialog.css";

/** States the current-location mode and offers to switch it; closes with true when its button is pressed. */
export function LocationServiceDialog() {
  const dialog = useDialog();
  // Read once: the dialog states the mode it was opened in.
  const on = appStore.isCurrentLocation;
  return (
    <div className="app-location-dialog">
      <p className="app-location-dialog-message">{on ? language.msgForLocationOn : language.msgForLocationOff}</p>
      <IonButton expand="block" className="app-location-dialog-button" onClick={() => dialog?.close(true)}>
        {on ? language.turnOff : language.turnOn}
      </IonButton>
    </div>
  );
}

function showLocationDialog(): Promise<unknown> {
  return showAppDialog(<AppCommonDialog title={language.lblAlert} child={<LocationServiceDialog />} />, {
    label: language.lblAlert,
    barrierDismissible: true,
  });
}

function report(error: unknown): void {
  const text = errorText(error);
  debugLog(`location: ${text}`);
  toast(text);
}

async function checkPermissions(): Promise<boolean> {
  const granted = await Permissions.cameraFilesAndLocationPermissionsGranted();
  await setValue(PERMISSION_STATUS, granted);
  return granted;
}

/**
 * The home layouts' location step, started once their first frame is up: with the permission and
 * the location service on, the current position and address are read and stored. The callback
 * (the layout's reload) runs however it ends; current-location mode is left as the customer set it.
 */
export function location(callback: () => void): void {
  void (async () => {
    try {
      if (!(await checkPermissions())) {
        callback();
        return;
      }
      const layer = locationLayer();
      if (!(await layer.isServiceEnabled())) {
        await showLocationDialog();
        if (!(await layer.isServiceEnabled())) {
          toast(language.lblEnableLocation);
          callback();
          return;
        }
      }
      appStore.setLoading(true);
      await getUserLocation();
      appStore.setLoading(false);
      callback();
    } catch (error) {
      appStore.setLoading(false);
      report(error);
      callback();
    }
  })();
}

/**
 * The location chip: after the customer confirms the dialog, the position is read again and the
 * mode switched. A dismissed dialog changes nothing and reloads nothing; a failed read keeps the
 * mode but still reloads. The busy flag stays on after a switch: the reload clears it.
 */
export function locationWiseService(callback: () => void): void {
  void (async () => {
    try {
      if (!(await checkPermissions())) return;
      if ((await showLocationDialog()) !== true) return;
    } catch (error) {
      report(error);
      return;
    }
    appStore.setLoading(true);
    try {
      await getUserLocation();
      await appStore.setCurrentLocation(!appStore.isCurrentLocation);
    } catch (error) {
      appStore.setLoading(false);
      report(error);
    }
    callback();
  })();
}
