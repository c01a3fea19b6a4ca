/*
 * Draws the profile tab: a header card, two lists of entries, the account actions and the version
 * line. ProfileBody reads the sign-in, configuration and role stores, passes plain values to
 * profileLayout and gets back the names of the entries to show. generalEntry and aboutEntry turn
 * each name into a title, an icon and a tap action, which EntryRow draws. Deletion, logout, rating
 * and refresh go to the shared ProfileFragmentState, while the other taps open a screen, a text or
 * a call directly.
 */
import {
  callOutline,
  cardOutline,
  chatboxEllipsesOutline,
  documentTextOutline,
  heartOutline,
  helpBuoyOutline,
  helpCircleOutline,
  informationCircleOutline,
  logInOutline,
  peopleOutline,
  readerOutline,
  receiptOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  starOutline,
  trashOutline,
  walletOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { appConfigurationStore, appStore, language, rolesAndPermissionStore } from "../../../app_globals";
import { showAppDialog, useDialog } from "../../../component/app_dialog";
import { AppTitleBar } from "../../../component/app_scaffold";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import { PullToRefresh } from "../../../component/list_views";
import { useScreenState } from "../../../component/use_screen_state";
import { assetUrl } from "../../../component/view_style";
import { IonButton } from "../../../ionic/ion_button";
import { IonContent } from "../../../ionic/ion_content";
import { IonIcon } from "../../../ionic/ion_icon";
import { IonPage } from "../../../ionic/ion_page";
import { statusBar } from "../../../platform/status_bar";
import { checkIfLink } from "../../../utils/check_if_link";
import { configs } from "../../../utils/configs";
import { toPriceFormat } from "../../../utils/extensions/num_extensions";
import { launchCall } from "../../../utils/launch_url";
import { doIfLoggedIn, trailing } from "../../../utils/login_gate";
import { openScreen } from "../../../utils/screen_opener";
import { BusyLayer } from "../paged_list_views";
import { type AboutEntry, type GeneralEntry, profileLayout } from "./profile_entries";
import { appVersionName, ProfileFragmentState } from "./profile_fragment_state";
import "./profile_fragment.css";
import { useDeleteConfirm } from "../../../component/delete_confirm";

/**
 * The common shape that lets EntryRow draw both lists and the Delete Account row without knowing
 * which entry it has.
 */
interface EntryView {
  title: string;
  icon: string;
  onTap: () => void;
}

/**
 * Maps a name from profileLayout to what its row shows and does. The switch has no default, so
 * under strict type checks a new GeneralEntry without a case fails to compile. Titles are read
 * from language on each call, not kept in a table built once. The state is needed for rateUs
 * alone.
 */
function generalEntry(entry: GeneralEntry, state: ProfileFragmentState): EntryView {
  switch (entry) {
    case "walletHistory":
      return {
        title: language.walletHistory,
        icon: receiptOutline,
        // No login gate is needed here: profileLayout lists this entry, like bankDetails and
        // helpDesk, just for a signed-in customer.
        onTap: () => void openScreen("userWalletHistory", {}),
      };
    case "bankDetails":
      return { title: language.lblBankDetails, icon: cardOutline, onTap: () => void openScreen("bankDetails", {}) };
    case "favouriteServices":
      return {
        title: language.lblFavorite,
        icon: heartOutline,
        // This row is also listed when signed out, so the tap has to pass the login gate before
        // the screen opens. The favourite providers and the reviews follow the same rule.
        onTap: () => doIfLoggedIn(() => void openScreen("favouriteService", {})),
      };
    case "favouriteProvider":
      return {
        title: language.favouriteProvider,
        icon: peopleOutline,
        onTap: () => doIfLoggedIn(() => void openScreen("favouriteProvider", {})),
      };
    case "blogs":
      return { title: language.blogs, icon: readerOutline, onTap: () => void openScreen("blogList", {}) };
    case "rateUs":
      return { title: language.rateUs, icon: starOutline, onTap: () => void state.rateUs() };
    case "myReviews":
      return {
        title: language.myReviews,
        icon: chatboxEllipsesOutline,
        onTap: () => doIfLoggedIn(() => void openScreen("customerRating", {})),
      };
    case "helpDesk":
      return { title: language.helpDesk, icon: helpBuoyOutline, onTap: () => void openScreen("helpDeskList", {}) };
  }
}

/**
 * Counterpart of generalEntry for the second list, and exhaustive in the same way. It takes no
 * state, since its actions need just the configuration store and the screen opener.
 */
function aboutEntry(entry: AboutEntry): EntryView {
  switch (entry) {
    case "aboutApp":
      return { title: language.lblAboutApp, icon: informationCircleOutline, onTap: () => void openScreen("about", {}) };
    case "privacyPolicy":
      return {
        title: language.privacyPolicy,
        icon: shieldCheckmarkOutline,
        // The text is read inside the tap handler, so a configuration that changed after the row
        // was drawn is used as it stands at the tap. The title goes along as the second argument.
        onTap: () => checkIfLink(appConfigurationStore.privacyPolicy, language.privacyPolicy),
      };
    case "termsCondition":
      return {
        title: language.termsCondition,
        icon: documentTextOutline,
        onTap: () => checkIfLink(appConfigurationStore.termConditions, language.termsCondition),
      };
    case "refundPolicy":
      return {
        title: language.refundPolicy,
        icon: receiptOutline,
        onTap: () => checkIfLink(appConfigurationStore.refundPolicy, language.refundPolicy),
      };
    case "helpSupport":
      return {
        title: language.helpSupport,
        icon: helpCircleOutline,
        // profileLayout has already dropped this row when the configured text is empty or the role
        // refuses it, so no further check is made here.
        onTap: () => checkIfLink(appConfigurationStore.helpAndSupport, language.helpSupport),
      };
    case "helplineNumber":
      return {
        title: language.lblHelplineNumber,
        icon: callOutline,
        // The row depends on the number being present and on no role, which is why a signed-out
        // customer can call too.
        onTap: () => launchCall(appConfigurationStore.helplineNumber),
      };
    case "signIn":
      return {
        title: language.signIn,
        icon: logInOutline,
        onTap: () => void openScreen("signIn", { returnExpected: false }),
      };
  }
}

/**
 * Renders a list item, so it has to be placed inside the list that Section draws. The icon and the
 * arrow are hidden from screen readers, leaving the title as the button's name. The arrow carries
 * a class for mirroring in right-to-left layouts.
 */
function EntryRow({ view, arrow }: { view: EntryView; arrow: boolean }) {
  return (
    <li>
      <button type="button" className="profile-entry" onClick={view.onTap}>
        <IonIcon icon={view.icon} className="profile-entry-icon" aria-hidden="true" />
        <span className="profile-entry-title">{view.title}</span>
        {arrow && (
          <span className="profile-entry-arrow app-mirror-rtl" aria-hidden="true">
            {trailing()}
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * The title serves both as the visible heading and as the section's accessible label. The children
 * go straight into a ul, so they must be list items such as EntryRow.
 */
function Section({ title, children, danger = false }: { title: string; children: ReactNode; danger?: boolean }) {
  return (
    <section className={danger ? "profile-section profile-section-danger" : "profile-section"} aria-label={title}>
      <h2 className="profile-section-title">{title}</h2>
      <ul className="profile-entries">{children}</ul>
    </section>
  );
}

/**
 * An observer of its own, because it reads the name, e-mail, picture and wallet amount itself:
 * when one of them changes, this card renders again without ProfileBody having to. Whether the
 * wallet strip shows is decided by profileLayout and passed in, so the rule that it needs both a
 * sign-in and an enabled wallet stays in one place.
 */
const HeaderCard = observer(function HeaderCard({ walletStrip }: { walletStrip: boolean }) {
  return (
    <div className="profile-card">
      <button type="button" className="profile-card-person" onClick={() => void openScreen("editProfile", {})}>
        <CachedImageWidget url={appStore.userProfileImage} height={70} width={70} fit="cover" circle person />
        <span className="profile-card-texts">
          <span className="profile-card-name" data-testid="profile-name">
            {appStore.userFullName}
          </span>
          <span className="profile-card-email">{appStore.userEmail}</span>
        </span>
      </button>
      {walletStrip && (
        <div className="profile-wallet">
          <button
            type="button"
            className="profile-wallet-label"
            onClick={() => {
              // With online payment off the label and the amount stay visible, but a tap on the
              // label does nothing. The status is read at the tap.
              if (appConfigurationStore.onlinePaymentStatus)
                void openScreen("userWalletBalance", { popAfterTopUp: false });
            }}
          >
            <IonIcon icon={walletOutline} aria-hidden="true" />
            <span>{language.walletBalance}</span>
          </button>
          <span className="profile-wallet-amount" data-testid="profile-wallet-amount">
            {toPriceFormat(appStore.userWalletAmount)}
          </span>
        </div>
      )}
    </div>
  );
});

/**
 * Receives the version as a prop, since VersionLine has loaded it by the time the dialog can be
 * opened.
 */
function AboutDialog({ version }: { version: string }) {
  // The handle comes from the dialog that surrounds this component. It may be absent, hence the
  // optional call on Close.
  const dialog = useDialog();
  return (
    <div className="profile-about-dialog">
      <img className="profile-about-logo" src={assetUrl("assets/ic_app_logo.png")} alt="" height={50} />
      <h2 className="profile-about-name">{configs.appName}</h2>
      <p className="profile-about-version">{version}</p>
      <IonButton fill="clear" className="profile-about-close" onClick={() => dialog?.close()}>
        {language.close}
      </IonButton>
    </div>
  );
}

/**
 * Loads the version name once per mount and shows it as a button that opens the about dialog. A
 * name such as 1.2.3 reads v1.2.3 on the button, while the dialog gets it without the prefix.
 */
function VersionLine() {
  const [version, setVersion] = useState("");
  useEffect(() => {
    // The name arrives asynchronously and the tab may be gone by then. The cleanup clears this
    // flag, and the late answer is then dropped instead of setting state on an unmounted
    // component.
    let live = true;
    void appVersionName().then((name) => live && setVersion(name));
    return () => {
      live = false;
    };
  }, []);
  // Nothing is drawn until the name is there, which avoids a button reading just "v". This return
  // has to stay below the hooks so that their order is the same on every render.
  if (version === "") return null;
  return (
    <button
      type="button"
      className="profile-version"
      onClick={() => void showAppDialog(<AboutDialog version={version} />, { label: configs.appName })}
    >
      {`v${version}`}
    </button>
  );
}

/**
 * Reading the stores here, during render, is what subscribes this observer to them: a sign-in, a
 * changed switch or a changed role rebuilds the layout. profileLayout itself gets plain values and
 * knows nothing of the stores. Moving these reads into a callback or an effect would end the
 * updates.
 */
const ProfileBody = observer(function ProfileBody({ state }: { state: ProfileFragmentState }) {
  const layout = profileLayout({
    isLoggedIn: appStore.isLoggedIn,
    isEnableUserWallet: appConfigurationStore.isEnableUserWallet,
    blogStatus: appConfigurationStore.blogStatus,
    helpAndSupport: appConfigurationStore.helpAndSupport,
    helplineNumber: appConfigurationStore.helplineNumber,
    roles: {
      bankList: rolesAndPermissionStore.bankList,
      blogList: rolesAndPermissionStore.blogList,
      helpDeskList: rolesAndPermissionStore.helpDeskList,
      aboutUs: rolesAndPermissionStore.aboutUs,
      privacyPolicy: rolesAndPermissionStore.privacyPolicy,
      termCondition: rolesAndPermissionStore.termCondition,
      refundAndCancellationPolicy: rolesAndPermissionStore.refundAndCancellationPolicy,
      helpAndSupport: rolesAndPermissionStore.helpAndSupport,
    },
  });
  // Called on every render, even when signed out and without a Delete Account row, because a hook
  // may not depend on the layout's branch.
  const confirmDeletion = useDeleteConfirm(language.lblDeleteAccountConformation, "profile-delete");
  return (
    <div className="profile-body">
      {layout.header && <HeaderCard walletStrip={layout.walletStrip} />}
      <Section title={language.lblGENERAL}>
        {layout.general.map((entry) => (
          <EntryRow key={entry} view={generalEntry(entry, state)} arrow />
        ))}
      </Section>
      <Section title={language.lblAboutApp.toUpperCase()}>
        {layout.about.map((entry) => (
          <EntryRow key={entry} view={aboutEntry(entry)} arrow={false} />
        ))}
      </Section>
      {layout.dangerZone ? (
        <>
          <Section title={language.lblDangerZone.toUpperCase()} danger>
            <EntryRow
              view={{
                title: language.lblDeleteAccount,
                icon: trashOutline,
                // The confirmation is handed over rather than awaited here, so deleteAccount
                // decides when to ask and sends nothing if the answer is no.
                onTap: () => void state.deleteAccount(confirmDeletion),
              }}
              arrow={false}
            />
          </Section>
          <IonButton fill="clear" className="profile-logout" onClick={() => void state.logout()}>
            {language.logout}
          </IonButton>
        </>
      ) : (
        <div className="profile-gap" />
      )}
      <VersionLine />
    </div>
  );
});

/** The customer's account page, the last tab of the home screen; signed out it offers what needs no account. */
export const ProfileFragment = observer(function ProfileFragment() {
  // Created here and passed down, so pull-to-refresh and the rows in ProfileBody act on the same
  // state object.
  const state = useScreenState(() => new ProfileFragmentState());
  // Runs once when the tab mounts. The loading flag belongs to the whole app, and the home frame
  // for one sets it on a reload, so it is cleared here to keep an earlier screen's busy state from
  // carrying over. The status bar is set to this page's colour with light icons.
  useEffect(() => {
    appStore.setLoading(false);
    statusBar().apply({ color: "--app-primary", lightIcons: true });
  }, []);
  return (
    <IonPage className="profile-fragment">
      <AppTitleBar
        title={language.profile}
        actions={[
          <IonButton key="setting" aria-label={language.lblAppSetting} onClick={() => void openScreen("setting", {})}>
            <IonIcon icon={settingsOutline} aria-hidden="true" className="profile-setting-icon" />
          </IonButton>,
        ]}
      />
      <IonContent>
        <PullToRefresh onRefresh={() => state.refresh()} />
        <ProfileBody state={state} />
        <BusyLayer />
      </IonContent>
    </IonPage>
  );
});
