import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { appStore } from "./app_globals";
import { AppTheme, applyTheme } from "./app_theme";
import { releaseBootSplash } from "./boot_splash";
import { IonApp } from "./ionic/ion_app";
import { applyDocumentLanguage } from "./locale/app_localizations";
import { getMaterialYouData } from "./network/apis/common_apis";
import { crashReporter } from "./platform/crash_reporting";
import { appNavigator } from "./platform/navigator";
import { NavigatorView } from "./platform/navigator_view";
import { installPackageInfo, MemoryPackageInfo } from "./platform/package_info";
import { onRestart, RestartWidget } from "./platform/restart_widget";
import { kit } from "./theme/ui_kit";
import { screenElement } from "./utils/screen_opener";
import { readSetting } from "./utils/settings_keys";

/** UI errors are reported as fatal, as a crash would be on the device. */
class CrashBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    crashReporter().recordError({ error, componentStack: info.componentStack }, true);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div role="alert" className="app-crash">
          <p>Something Went Wrong</p>
          <button type="button" onClick={() => location.reload()}>
            Reload
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}

// The test build can open the shared-view gallery instead of the splash (`/?gallery`).
const DevGalleryScreen =
  import.meta.env.MODE === "e2e"
    ? lazy(async () => ({ default: (await import("./screens/dev_gallery/dev_gallery_screen")).DevGalleryScreen }))
    : undefined;

// The test build can also open a screen that is otherwise reached from tabs not built yet (`/?open=setting`).
const directScreens =
  import.meta.env.MODE === "e2e"
    ? ([
        "setting",
        "about",
        "helpDeskList",
        "blogList",
        "notification",
        "favouriteProvider",
        "customerRating",
        "favouriteService",
      ] as const)
    : [];

// The test build can show the sign-in screen as the home screen's Booking tab shows it (`/?open=bookingTab`),
// and play an installed package (`&installedPackage=...`) for the vendor's demo build.
const signInEntries = import.meta.env.MODE === "e2e";

function directScreen(params: URLSearchParams): ReactNode | undefined {
  const detailId =
    import.meta.env.MODE === "e2e" && params.get("open") === "serviceDetail"
      ? Number(params.get("serviceId"))
      : Number.NaN;
  if (Number.isInteger(detailId)) {
    void appStore.setLanguage(readSetting("selectedLanguageCode"));
    return screenElement("serviceDetail", { serviceId: detailId });
  }
  // Until the bookings tab opens it, the test build reaches the booking detail directly.
  const bookingId =
    import.meta.env.MODE === "e2e" && params.get("open") === "bookingDetail"
      ? Number(params.get("bookingId"))
      : Number.NaN;
  if (Number.isInteger(bookingId)) {
    void appStore.setLanguage(readSetting("selectedLanguageCode"));
    return screenElement("bookingDetail", { bookingId });
  }
  // Until the handyman's profile opens them, the test build reaches a handyman's reviews directly.
  if (import.meta.env.MODE === "e2e" && params.get("open") === "handymanReviews") {
    const handymanId = Number(params.get("handymanId"));
    void appStore.setLanguage(readSetting("selectedLanguageCode"));
    return screenElement("ratingViewAll", { handymanId: Number.isInteger(handymanId) ? handymanId : 0 });
  }
  if (signInEntries) {
    const installedPackage = params.get("installedPackage");
    if (installedPackage !== null) installPackageInfo(new MemoryPackageInfo(installedPackage));
    const entry = params.get("open");
    if (entry === "bookingTab" || entry === "signIn") {
      void appStore.setLanguage(readSetting("selectedLanguageCode"));
      return screenElement("signIn", entry === "bookingTab" ? { isFromDashboard: true } : {});
    }
  }
  const name = directScreens.find((n) => n === params.get("open"));
  if (name === undefined) return undefined;
  // The splash applies the saved language on a normal start; here the screen opens without it.
  void appStore.setLanguage(readSetting("selectedLanguageCode"));
  return screenElement(name, {});
}

function startNavigator(): void {
  const params = new URLSearchParams(location.search);
  const first =
    DevGalleryScreen && params.has("gallery") ? (
      <Suspense fallback={null}>
        <DevGalleryScreen />
      </Suspense>
    ) : (
      directScreen(params)
    );
  // The page's splash only bridges to the app's own splash.
  if (first) releaseBootSplash();
  appNavigator.replaceAll(first ?? screenElement("splash", {}), { transition: "none" });
}

/** Rebuilds the themes whenever dark mode, the language, the kit colours or the primary colour change. */
const ThemedApp = observer(function ThemedApp() {
  const [color, setColor] = useState<number | undefined>(undefined);
  const useMaterialYou = appStore.useMaterialYouTheme;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the colour is asked for again when the option changes
  useEffect(() => {
    let live = true;
    void getMaterialYouData().then((c) => live && setColor(c));
    return () => {
      live = false;
    };
  }, [useMaterialYou]);

  useEffect(
    () =>
      reaction(
        () => {
          const dark = appStore.isDarkMode;
          // Read the kit colours so a dark-mode switch re-applies them.
          void kit.textPrimaryColor;
          void kit.textSecondaryColor;
          return dark ? AppTheme.darkTheme(color) : AppTheme.lightTheme(color);
        },
        (theme) => applyTheme(theme),
        { fireImmediately: true },
      ),
    [color],
  );

  useEffect(
    () =>
      reaction(
        () => appStore.selectedLanguageCode,
        (code) => applyDocumentLanguage(code),
        { fireImmediately: true },
      ),
    [],
  );

  return (
    <IonApp>
      <NavigatorView />
    </IonApp>
  );
});

export function MyApp() {
  useEffect(() => {
    startNavigator();
    return onRestart(startNavigator);
  }, []);
  return (
    <CrashBoundary>
      <RestartWidget>
        <ThemedApp />
      </RestartWidget>
    </CrashBoundary>
  );
}
