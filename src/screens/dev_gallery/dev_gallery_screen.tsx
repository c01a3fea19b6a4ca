/*
 * Lays out shared components with sample values, one section per group, on a single page. The
 * buttons at the top write the language and theme to appStore, and the page renders again from
 * there. Sections that need a changing value keep it in local state, apart from the sample frame's
 * busy flag, which is an observable box in this module. The dialog section waits for what a dialog
 * or pushed screen returns and prints it as text, where a test can read it.
 */
import { searchOutline } from "ionicons/icons";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { appStore, language } from "../../app_globals";
import { AppCommonDialog, SuccessDialog } from "../../component/app_common_dialog";
import { showAppDialog, useDialog } from "../../component/app_dialog";
import { AppScaffold, BackWidget, Body } from "../../component/app_scaffold";
import { CachedImageWidget, CommonPdfPlaceHolder, ImageBorder } from "../../component/cached_image_widget";
import { DisabledRatingBarWidget } from "../../component/disabled_rating_bar_widget";
import { DashedRect, DottedLine } from "../../component/dotted_line";
import {
  ChatGPTLoadingWidget,
  EmptyStateWidget,
  ErrorStateWidget,
  NoDataWidget,
} from "../../component/empty_error_state_widget";
import { LoaderWidget } from "../../component/loader_widget";
import { OnlineServiceIconWidget } from "../../component/online_service_icon_widget";
import { PriceWidget } from "../../component/price_widget";
import { SelectedItemWidget } from "../../component/selected_item_widget";
import { ShimmerWidget } from "../../component/shimmer_widget";
import { ViewAllLabel } from "../../component/view_all_label";
import { VoiceSearchComponent } from "../../component/voice_search_component";
import { WalletBalanceComponent } from "../../component/wallet_balance_component";
import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { languageList } from "../../locale/app_localizations";
import { appNavigator } from "../../platform/navigator";
import { openScreen } from "../../utils/screen_opener";
import "./dev_gallery_screen.css";
import { DatePickerSection } from "./date_picker_section";
import { GallerySection } from "./gallery_section";
import { ListExampleScreen } from "./list_example_screen";
import { RescheduleSection } from "./reschedule_section";
import { SharedHelpersSection } from "./shared_helpers_section";

/** Backend HTML with every kind of thing the HTML page must not let through. */
export const hostileHtml = [
  "<h2>Terms</h2><p>Read <b>these</b> terms. <a href='https://example.com/help'>Help centre</a></p>",
  "<p><a href='mailto:help@example.com'>Mail us</a> <a href='javascript:window.__htmlRan=3'>Bad link</a></p>",
  "<script>window.__htmlRan = 1</script>",
  "<img alt='' src='https://127.0.0.1:1/missing.png' onerror='window.__htmlRan = 2'>",
  "<iframe srcdoc='<script>parent.__htmlRan = 4</script>'></iframe>",
  "<form action='https://example.com/steal'><input name='password'></form>",
  "<style>body { display: none }</style>",
  "<img alt='' src='data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22/%3E'>",
  "<p style='background: url(https://127.0.0.1:1/track.png); position: fixed; inset: 0'>Styled</p>",
  "<video poster='data:image/png;base64,AAAA'></video>",
  "<p onclick='window.__htmlRan = 5'>Last paragraph</p>",
  // Left open on purpose: the parser's own repairs must not bring the handler back.
  "<math><mtext><table><mglyph><style><img src=x onerror='window.__htmlRan = 6'>",
].join("");

/**
 * The label becomes the test id, not visible text; without one the attribute is left out.
 */
function Row({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <div className="gallery-row" data-testid={label}>
      {children}
    </div>
  );
}

/**
 * Kept in the module and passed to AppScaffold as the box itself, so the scaffold can follow it.
 * It outlives the section: a frame left busy is still busy when the gallery opens again.
 */
const scaffoldLoading = observable.box(false);

/**
 * The sample frame sits inside the gallery's own page: its header and content must not count as a
 * second banner and main landmark. Ionic sets those roles when it renders, so they are taken off after.
 */
function useNoLandmarks(): RefObject<HTMLDivElement | null> {
  const frame = useRef<HTMLDivElement>(null);
  // Runs once after the first render, so the ref has to sit on an element that is there from the
  // start; one added later would not be watched.
  useEffect(() => {
    const root = frame.current;
    if (!root) return;
    // Selects only elements that still carry a role. Once they are stripped, another pass changes
    // nothing.
    const strip = () => {
      for (const el of root.querySelectorAll("ion-header[role], ion-content[role], ion-footer[role]")) {
        el.removeAttribute("role");
      }
    };
    // Takes off the roles already set by now; the observer reports only changes made after it
    // starts watching.
    strip();
    // Removing a role is itself a watched change, so strip is called once more, finds nothing left
    // and the cycle ends.
    const watch = new MutationObserver(strip);
    // Both kinds of change are needed: attributes for a role set on an existing element, childList
    // for an element that arrives with its role. The filter keeps other attribute changes from
    // calling strip.
    watch.observe(root, { subtree: true, attributes: true, attributeFilter: ["role"], childList: true });
    // Without this the observer would go on working after the section is gone.
    return () => watch.disconnect();
  }, []);
  return frame;
}

/**
 * Observer components are memoized and this one gets no props, so a render of the gallery alone
 * doesn't redraw it. It follows the observables it reads itself, among them both busy flags behind
 * the button texts.
 */
const FrameSection = observer(function FrameSection() {
  const frame = useNoLandmarks();
  // The two buttons set different flags: the first only the box given to the sample scaffold, the
  // second the busy flag of the whole app. The short frame below shows Body alone, without a
  // header.
  return (
    <GallerySection name="frame" title="Screen frame">
      <div className="gallery-toolbar-sample">
        <BackWidget />
        <BackWidget iconColor="var(--app-text)" />
      </div>
      <div className="gallery-frame" data-testid="gallery-scaffold" ref={frame}>
        <AppScaffold
          title={language.about}
          actions={[
            <IonButton key="search" aria-label={language.search}>
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>,
          ]}
          loading={scaffoldLoading}
        >
          <div className="gallery-pad">
            <p>{language.walkTitle1}</p>
            <IonButton size="small" data-testid="scaffold-content-button">
              {language.lblYes}
            </IonButton>
          </div>
        </AppScaffold>
      </div>
      <Row>
        <IonButton
          size="small"
          fill="outline"
          onClick={() => runInAction(() => scaffoldLoading.set(!scaffoldLoading.get()))}
        >
          {scaffoldLoading.get() ? "Frame idle" : "Frame busy"}
        </IonButton>
        <IonButton size="small" fill="outline" onClick={() => appStore.setLoading(!appStore.isLoading)}>
          {appStore.isLoading ? "App idle" : "App busy"}
        </IonButton>
      </Row>
      <div className="gallery-frame gallery-frame-short" data-testid="gallery-body">
        <Body>
          <p className="gallery-pad">{language.pleaseWait}</p>
        </Body>
      </div>
    </GallerySection>
  );
});

function ImagesSection() {
  // Built from the page's own origin, so the sample picture is a full web URL and still needs no
  // outside server.
  const web = `${location.origin}/favicon.svg`;
  // The first row sets working pictures, square and round, beside the cases without one: an empty
  // url, a file url and a web picture that is not expected to load. The asset icon has a colour as
  // well, to show the tinting. The last row gives the document placeholder four different
  // extensions.
  return (
    <GallerySection name="images" title="Images">
      <Row label="gallery-image-row">
        <CachedImageWidget url={web} height={56} fit="cover" radius={8} />
        <CachedImageWidget url={web} height={56} fit="cover" circle />
        <CachedImageWidget url="" height={56} />
        <CachedImageWidget url="" height={56} circle />
        <CachedImageWidget url="file:///etc/passwd" height={56} radius={8} />
        <CachedImageWidget url="assets/icons/ic_right.png" height={28} width={28} color="var(--app-primary-text)" />
        <CachedImageWidget url="https://127.0.0.1:1/missing.png" height={56} width={80} radius={8} />
      </Row>
      <Row>
        <ImageBorder url={web} height={48} />
        <ImageBorder url="" height={48} />
      </Row>
      <Row>
        <CommonPdfPlaceHolder fileName="invoice_2024_05.pdf" fileExt=".pdf" />
        <CommonPdfPlaceHolder fileName="site_visit.ogg" fileExt=".ogg" />
        <CommonPdfPlaceHolder fileName="note.mp3" fileExt=".mp3" />
        <CommonPdfPlaceHolder fileName="file" fileExt=".docx" />
      </Row>
    </GallerySection>
  );
}

function StatesSection() {
  // Counts the presses of Reload. At 0 no subtitle is passed; the first press shows "1", which
  // makes it visible that onRetry was called.
  const [retries, setRetries] = useState(0);
  // The empty state comes without a retry button's text or handler, the error state with both, so
  // the two uses of NoDataWidget can be compared.
  return (
    <GallerySection name="states" title="Loading, empty and error">
      <Row>
        <LoaderWidget />
        <ChatGPTLoadingWidget />
      </Row>
      <NoDataWidget image={<EmptyStateWidget />} title={language.noDataAvailable} />
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={language.somethingWentWrong}
        subTitle={retries > 0 ? String(retries) : undefined}
        retryText={language.reload}
        onRetry={() => setRetries((n) => n + 1)}
      />
    </GallerySection>
  );
}

function ShimmerSection() {
  // Covers the ways ShimmerWidget is used: with both sizes, with a height alone, with its own
  // background colour, and with a child that gives the shape in place of sizes.
  return (
    <GallerySection name="shimmer" title="Shimmer">
      <div className="gallery-shimmer-card">
        <ShimmerWidget height={64} width={64} />
        <div className="gallery-shimmer-lines">
          <ShimmerWidget height={14} />
          <ShimmerWidget height={14} width={120} backgroundColor="white" />
          <ShimmerWidget
            child={
              <div className="gallery-shimmer-child">
                <span />
                <span />
              </div>
            }
          />
        </div>
      </div>
    </GallerySection>
  );
}

function PricesSection() {
  // Mostly one option per price, so a difference can be traced to its flag. The free service has
  // price 0, and 18.5 is the only amount with a fraction.
  return (
    <GallerySection name="prices" title="Prices">
      <Row label="gallery-price-row">
        <PriceWidget price={1250} />
        <PriceWidget price={1500} isLineThroughEnabled isBoldText={false} color="var(--app-text-secondary)" size={12} />
        <PriceWidget price={45} isDiscountedPrice color="var(--app-success)" />
        <PriceWidget price={30} isHourlyService />
        <PriceWidget price={0} isFreeService />
        <PriceWidget price={18.5} color="var(--app-danger)" size={14} />
      </Row>
    </GallerySection>
  );
}

function SmallViewsSection() {
  // Starts selected, so the view can be switched off and on again; the fixed unselected one beside
  // the button stays as a comparison.
  const [selected, setSelected] = useState(true);
  // The two labels differ in list length, 3 against 4, and in whether onTap is given. The ratings
  // cover a fraction, a whole number and zero. The lines and dashed boxes take their size from the
  // wrappers around them, so those classes matter to what is drawn.
  return (
    <GallerySection name="small" title="Small views">
      <ViewAllLabel label={language.review} list={[1, 2, 3]} />
      <ViewAllLabel label={language.service} list={[1, 2, 3, 4]} onTap={() => {}} />
      <Row>
        <DisabledRatingBarWidget rating={4.7} />
        <DisabledRatingBarWidget rating={3} size={14} />
        <DisabledRatingBarWidget rating={0} />
      </Row>
      <Row>
        <button
          type="button"
          className="gallery-plain-button"
          aria-pressed={selected}
          onClick={() => setSelected((s) => !s)}
        >
          <SelectedItemWidget isSelected={selected} />
          {language.lblYes}
        </button>
        <SelectedItemWidget isSelected={false} />
      </Row>
      <div className="gallery-dotted" data-testid="gallery-dotted">
        <DottedLine direction="horizontal" dashLength={8} dashGapLength={5} dashColor="var(--app-divider)" />
      </div>
      <Row>
        <div className="gallery-dotted-vertical">
          <DottedLine direction="vertical" dashLength={10} dashGapLength={8} dashColor="var(--app-primary)" />
        </div>
        <div className="gallery-dashed-small">
          <DashedRect color="var(--app-text-secondary)" />
        </div>
        <div className="gallery-dashed-wide">
          <DashedRect color="var(--app-primary)" />
        </div>
      </Row>
      <Row>
        <OnlineServiceIconWidget showLabel />
        <OnlineServiceIconWidget showLabel={false} />
      </Row>
    </GallerySection>
  );
}

function ConfirmBody() {
  // May be empty when there is no dialog around the component, hence the optional call below; the
  // button then does nothing.
  const dialog = useDialog();
  // The value given to close is what the waiting showAppDialog call returns, so the gallery prints
  // "confirmed" after a press.
  return (
    <div className="gallery-pad">
      <p>{language.lblConfirmService}</p>
      <IonButton onClick={() => dialog?.close("confirmed")}>{language.confirm}</IonButton>
    </div>
  );
}

/** Stands for a screen that asks for a confirmation and closes together with it. */
function RequestScreen() {
  // The dialog's own result is dropped here. What the gallery prints is the value this whole
  // screen closes with, since the caller waits for the push. Tapping beside the dialog is switched
  // off, so it has to be left through its own controls.
  return (
    <AppScaffold title={language.successful}>
      <div className="gallery-pad">
        <IonButton
          data-testid="show-success"
          onClick={() =>
            void showAppDialog(
              <SuccessDialog
                title={language.successful}
                subTitle={language.yourWithdrawalRequestHasBeenSuccessfullySubmitted}
              />,
              { label: language.successful, transparent: true, barrierDismissible: false },
            )
          }
        >
          {language.done}
        </IonButton>
      </div>
    </AppScaffold>
  );
}

function DialogsSection() {
  // Stands until the first dialog or screen reports back, so a test can tell waiting from an empty
  // result.
  const [result, setResult] = useState("none");
  // Turns the result of any type into text. Closing without a value prints the word undefined,
  // which differs from the "none" at the start.
  const show = (value: unknown) => setResult(value === undefined ? "undefined" : String(value));
  // The preview on top draws AppCommonDialog in the page itself with its content as children,
  // while the button opens it as a real dialog with the content in the child prop. The list and
  // the HTML page open without reporting a result; the other two buttons wait and pass theirs to
  // show.
  return (
    <GallerySection name="dialogs" title="Dialogs">
      <div className="gallery-dialog-preview">
        <AppCommonDialog title={language.lblCancelReason}>
          <p className="gallery-pad">{language.lblConfirmService}</p>
        </AppCommonDialog>
      </div>
      <Row>
        <IonButton
          size="small"
          data-testid="open-common-dialog"
          onClick={async () =>
            show(
              await showAppDialog(<AppCommonDialog title={language.lblCancelReason} child={<ConfirmBody />} />, {
                label: language.lblCancelReason,
              }),
            )
          }
        >
          {language.lblCancelReason}
        </IonButton>
        <IonButton size="small" data-testid="open-list" onClick={() => void appNavigator.push(<ListExampleScreen />)}>
          {language.textHandyman}
        </IonButton>
        <IonButton
          size="small"
          data-testid="open-request"
          onClick={async () => show(await appNavigator.push(<RequestScreen />))}
        >
          {language.successful}
        </IonButton>
        <IonButton
          size="small"
          data-testid="open-html"
          onClick={() => void openScreen("htmlPage", { html: hostileHtml, title: language.termsCondition })}
        >
          {language.termsCondition}
        </IonButton>
      </Row>
      <p data-testid="dialog-result">{result}</p>
    </GallerySection>
  );
}

/**
 * An observer of its own, because WalletSection around it is a plain component and would not
 * notice the speech flag changing.
 */
const VoiceSearchSample = observer(function VoiceSearchSample() {
  // The voice view is mounted only while the flag is set, so each press of Listen starts it afresh
  // and stopping takes it out of the page.
  return (
    <>
      <IonButton size="small" fill="outline" onClick={() => appStore.setSpeechStatus(!appStore.isSpeechActivated)}>
        {appStore.isSpeechActivated ? "Stop listening" : "Listen"}
      </IonButton>
      {appStore.isSpeechActivated && <VoiceSearchComponent />}
    </>
  );
});

function WalletSection() {
  // Reads no store value itself; the two parts inside have to follow the state they show.
  return (
    <GallerySection name="wallet" title="Wallet and voice search">
      <WalletBalanceComponent />
      <VoiceSearchSample />
    </GallerySection>
  );
}

/**
 * A page of shared views for the browser tests and for looking at them by eye, in every
 * theme and language. Only the test build includes it.
 */
export const DevGalleryScreen = observer(function DevGalleryScreen() {
  // Reading the language code and dark mode here makes the page render again when either changes.
  // That render also carries new texts into the plain sections, such as the states and dialogs,
  // which don't observe anything themselves. The count of 5 fills the sample text that takes a
  // number.
  return (
    <AppScaffold title={language.language}>
      <div className="ion-padding gallery-screen">
        <section aria-label="language" className="gallery-row">
          {languageList().map((l) => (
            <IonButton
              key={l.languageCode}
              size="small"
              fill={appStore.selectedLanguageCode === l.languageCode ? "solid" : "outline"}
              onClick={() => void appStore.setLanguage(l.languageCode)}
            >
              {l.name}
            </IonButton>
          ))}
          <IonButton size="small" fill="outline" onClick={() => void appStore.setDarkMode(!appStore.isDarkMode)}>
            {appStore.isDarkMode ? "Light" : "Dark"}
          </IonButton>
        </section>
        <section aria-label="texts">
          <h2 data-testid="sample-title">{language.walkTitle1}</h2>
          <p data-testid="sample-yes">
            {language.lblYes} / {language.lblNo}
          </p>
          <p data-testid="sample-count">{language.bookingCompleted(5)}</p>
        </section>
        <FrameSection />
        <ImagesSection />
        <StatesSection />
        <ShimmerSection />
        <PricesSection />
        <SmallViewsSection />
        <DialogsSection />
        <WalletSection />
        <DatePickerSection />
        <RescheduleSection />
        <SharedHelpersSection />
      </div>
    </AppScaffold>
  );
});
