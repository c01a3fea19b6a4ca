/*
 * Lists the app's preferences as rows that open something and rows with a switch. SettingScreen
 * keeps one version counter that the switch rows share; raising it gives each switch a new key, so
 * it is built again from the stored value. The two plain settings raise it right after writing,
 * the notification row once its request has ended, and the dynamic colour row when its question is
 * not confirmed.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { appStore, authService, language } from "../../app_globals";
import { showAppDialog } from "../../component/app_dialog";
import { AppScaffold } from "../../component/app_scaffold";
import { ThemeSelectionDaiLog } from "../../component/theme_selection_dialog";
import { IonItem } from "../../ionic/ion_item";
import { IonLabel } from "../../ionic/ion_label";
import { IonList } from "../../ionic/ion_list";
import { IonSpinner } from "../../ionic/ion_spinner";
import { IonToggle } from "../../ionic/ion_toggle";
import { useIonAlert } from "../../ionic/use_ion_alert";
import { errorText } from "../../network/network_utils";
import { device } from "../../platform/device";
import { restartApp } from "../../platform/restart_widget";
import { toast } from "../../platform/toast";
import { subscribeToFirebaseTopic, unsubscribeFirebaseTopic } from "../../services/firebase_messaging_utils";
import { iconImage } from "../../utils/extensions/icon_image";
import { doIfLoggedIn, isLoginTypeUser } from "../../utils/login_gate";
import { openScreen } from "../../utils/screen_opener";
import { readSetting, writeSetting } from "../../utils/settings_keys";
import "./setting_screen.css";

function RowIcon({ path }: { path: string }) {
  return (
    <span slot="start" className="setting-row-icon">
      {iconImage(path, { size: 20, fit: "contain" })}
    </span>
  );
}

/** A row that opens something, with the arrow at its end. */
function SettingArrowRow({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  // The built-in detail arrow is turned off, as the row draws its own at the end and would
  // otherwise show two in the iOS style.
  return (
    <IonItem button detail={false} className="setting-row" onClick={onTap}>
      <RowIcon path={icon} />
      <IonLabel className="setting-row-title">{title}</IonLabel>
      <span slot="end" className="setting-row-arrow app-mirror-rtl">
        {iconImage("assets/icons/ic_arrow_right.png", { size: 16 })}
      </span>
    </IonItem>
  );
}

/** A row with a small switch; the switch is the control and the title its label. */
function SettingSwitchRow({
  icon,
  title,
  checked,
  version,
  onChange,
}: {
  icon: string;
  title: string;
  checked: boolean;
  /** A new value builds the switch again from `checked`, dropping a flip that was refused. */
  version: number;
  onChange: (value: boolean) => void;
}) {
  const toggle = useRef<HTMLIonToggleElement>(null);
  // Written before the rebuild and read after it. The ref belongs to the row and not to the
  // switch, so it outlives the switch's new key, and setting it causes no render.
  const refocus = useRef(false);
  // The switch is built again after a change: a keyboard user keeps the focus on it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per rebuild
  useEffect(() => {
    // The counter is shared, so this effect runs in every switch row after any change, and also on
    // the first mount; only the row whose switch held the focus goes on.
    if (!refocus.current) return;
    // Reset at once, or a later rebuild caused by another row would pull the focus back here.
    refocus.current = false;
    toggle.current?.focus();
  }, [version]);
  return (
    <IonItem className="setting-row">
      <RowIcon path={icon} />
      <IonToggle
        key={version}
        ref={toggle}
        className="setting-row-toggle"
        checked={checked}
        justify="space-between"
        onIonChange={(event) => {
          // The old switch leaves the page when its key changes and takes the focus with it, so
          // this has to be noted before onChange can start the rebuild.
          refocus.current = document.activeElement === event.target;
          onChange(event.detail.checked);
        }}
        // Space flips a switch on its own; Enter does the same here, as it does for the rows.
        onKeyDown={(event) => {
          // A held key repeats its keydown event; taking only the first press keeps the switch
          // from flipping back and forth.
          if (event.key !== "Enter" || event.repeat) return;
          event.preventDefault();
          event.currentTarget.click();
        }}
      >
        <span className="setting-row-title">{title}</span>
      </IonToggle>
    </IonItem>
  );
}

/**
 * Turns a flip into joining or leaving the topic. The row does not write the subscription flag
 * itself: after onChanged it shows whatever appStore then holds.
 */
const PushNotificationRow = observer(function PushNotificationRow({
  version,
  onChanged,
}: {
  version: number;
  onChanged: () => void;
}) {
  // Without a Firebase user on the device no topic can be joined, so the switch shows off.
  const checked = authService.currentUserId() !== undefined && appStore.isSubscribedForPushNotification;
  const change = async (value: boolean) => {
    // Other work is still running, so the flip is not carried out. The rebuild is needed even so,
    // because the switch has already moved itself and would otherwise stay in a position that was
    // never stored.
    if (appStore.isLoading) {
      onChanged();
      return;
    }
    appStore.setLoading(true);
    try {
      if (value) await subscribeToFirebaseTopic();
      else await unsubscribeFirebaseTopic(appStore.userId);
    } catch (error) {
      toast(errorText(error));
    } finally {
      // Both calls also run after a failure. If the loading flag stayed on, the guard above would
      // refuse every later flip; without the rebuild, a failed change would still look done.
      appStore.setLoading(false);
      onChanged();
    }
  };
  return (
    <SettingSwitchRow
      icon="assets/icons/ic_notification.png"
      title={language.pushNotification}
      checked={checked}
      version={version}
      onChange={(value) => void change(value)}
    />
  );
});

/** Only where the system has a dynamic colour; a small loader stands in while the platform answers. */
const MaterialYouRow = observer(function MaterialYouRow({
  version,
  onChanged,
}: {
  version: number;
  onChanged: () => void;
}) {
  // Undefined means the platform has not answered yet, which must stay apart from false: the first
  // shows the loader, the second removes the row.
  const [supported, setSupported] = useState<boolean | undefined>(undefined);
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives after the screen has closed sets no state.
    let live = true;
    void device()
      .supportsDynamicColor()
      .then((value) => live && setSupported(value));
    return () => {
      live = false;
    };
  }, []);

  if (supported === undefined) {
    return (
      <div className="setting-row-loader">
        <IonSpinner name="crescent" aria-label={language.pleaseWait} />
      </div>
    );
  }
  if (!supported) return null;

  // Flipping the switch only asks the question; nothing is stored before the user confirms.
  const change = (value: boolean) => {
    void presentAlert({
      header: language.lblAndroid12Support,
      cssClass: "setting-confirm-alert",
      buttons: [
        { text: language.lblCancel, role: "cancel" },
        {
          text: language.lblYes,
          role: "confirm",
          handler: () => {
            // The restart is chained to the setter's promise, so the app does not start again
            // before that has resolved.
            void appStore.setUseMaterialYouTheme(value).then(restartApp);
          },
        },
      ],
      onDidDismiss: (event) => {
        // Every ending other than the confirm button builds the switch again, since it has moved
        // while the stored value has not. After a confirmation the restart follows, so no rebuild
        // is asked for.
        if (event.detail.role !== "confirm") onChanged();
      },
    });
  };

  return (
    <SettingSwitchRow
      icon="assets/icons/ic_android_12.png"
      title={language.lblMaterialTheme}
      checked={appStore.useMaterialYouTheme}
      version={version}
      onChange={change}
    />
  );
});

/** The app's preferences. */
export const SettingScreen = observer(function SettingScreen() {
  // Each change builds the rows again, so every switch shows what is stored (also after a refusal).
  const [version, setVersion] = useState(0);
  // The updater form counts from the latest value, so two calls in one batch both count, for
  // example from 3 to 5.
  const rebuild = () => setVersion((v) => v + 1);

  return (
    <AppScaffold title={language.lblAppSetting}>
      <IonList className="setting-list" lines="none">
        {isLoginTypeUser() && (
          <SettingArrowRow
            icon="assets/icons/ic_lock.png"
            title={language.changePassword}
            onTap={() => doIfLoggedIn(() => void openScreen("changePassword", {}))}
          />
        )}
        <SettingArrowRow
          icon="assets/icons/ic_language.png"
          title={language.language}
          onTap={() => void openScreen("languages", {}).then(rebuild)}
        />
        <SettingArrowRow
          icon="assets/icons/ic_darkmode.png"
          title={language.appTheme}
          onTap={() => void showAppDialog(<ThemeSelectionDaiLog />, { label: language.chooseTheme })}
        />
        <SettingSwitchRow
          icon="assets/icons/ic_slider_status.png"
          title={language.lblAutoSliderStatus}
          checked={readSetting("autoSliderStatus")}
          version={version}
          onChange={(value) => {
            // The write is not awaited, yet the rebuild reads the setting straight away. This
            // relies on readSetting giving the new value as soon as writeSetting has been called;
            // otherwise the switch would jump back.
            void writeSetting("autoSliderStatus", value);
            rebuild();
          }}
        />
        <SettingSwitchRow
          icon="assets/icons/ic_check_update.png"
          title={language.lblOptionalUpdateNotify}
          checked={readSetting("updateNotify")}
          version={version}
          onChange={(value) => {
            void writeSetting("updateNotify", value);
            rebuild();
          }}
        />
        {appStore.isLoggedIn && <PushNotificationRow version={version} onChanged={rebuild} />}
        <MaterialYouRow version={version} onChanged={rebuild} />
      </IonList>
    </AppScaffold>
  );
});
