import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonButtons } from "../ionic/ion_buttons";
import { IonContent } from "../ionic/ion_content";
import { IonFooter } from "../ionic/ion_footer";
import { IonHeader } from "../ionic/ion_header";
import { IonPage } from "../ionic/ion_page";
import { IonTitle } from "../ionic/ion_title";
import { IonToolbar } from "../ionic/ion_toolbar";
import { appNavigator } from "../platform/navigator";
import { useRoute } from "../platform/navigator_view";
import "./app_scaffold.css";
import { AssetIcon } from "./asset_icon";
import { LoaderWidget } from "./loader_widget";
import { cssColor, type ViewColor } from "./view_style";

/** An observable flag as MobX's boxed values give it (`observable.box(false)`). */
export interface ObservableFlag {
  get(): boolean | undefined;
}

/** Whether the frame's busy overlay shows; reading the flag subscribes the caller to it. */
export function isScaffoldBusy(showLoader: boolean, loading: ObservableFlag | undefined): boolean {
  if (!showLoader || !loading) return false;
  return loading.get() === true;
}

/** The back button of title bars: closes the current route without a result. */
export function BackWidget({ iconColor }: { iconColor?: ViewColor }) {
  const route = useRoute();
  return (
    <IonButton className="app-back-widget" fill="clear" aria-label={language.goBack} onClick={() => route.pop()}>
      <AssetIcon
        path="assets/icons/ic_arrow_left.png"
        color={cssColor(iconColor, "var(--app-on-primary)")}
        mirrorInRtl
      />
    </IonButton>
  );
}

/** A title bar in the primary colour; the back button only where the current route can be popped. */
export const AppTitleBar = observer(function AppTitleBar({
  title,
  actions,
  bold = true,
  alwaysBack = false,
}: {
  title: string;
  actions?: readonly ReactNode[];
  bold?: boolean;
  alwaysBack?: boolean;
}) {
  const route = useRoute();
  const canPop = alwaysBack || appNavigator.stack.findIndex((e) => e.id === route.id) > 0;
  return (
    <IonHeader className="ion-no-border app-title-bar">
      <IonToolbar>
        {canPop && (
          <IonButtons slot="start">
            <BackWidget />
          </IonButtons>
        )}
        <IonTitle className={bold ? "app-title-bar-title app-title-bar-bold" : "app-title-bar-title"}>
          {/* A title in another script (a service's name, a fixed English title) keeps its own order. */}
          <bdi>{title}</bdi>
        </IonTitle>
        {actions && actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
});

const ScaffoldContent = observer(function ScaffoldContent({
  showLoader,
  loading,
  content,
}: {
  showLoader: boolean;
  loading: ObservableFlag | undefined;
  content: ReactNode;
}) {
  const busy = isScaffoldBusy(showLoader, loading);
  return (
    <>
      <div className="app-scaffold-child" inert={busy} aria-busy={busy || undefined}>
        {content}
      </div>
      {busy && (
        <div slot="fixed" className="app-scaffold-overlay">
          <LoaderWidget />
        </div>
      )}
    </>
  );
});

export interface AppScaffoldProps {
  /** Without a title the page has no title bar (the actions are then not shown either). */
  title?: string;
  actions?: readonly ReactNode[];
  child?: ReactNode;
  children?: ReactNode;
  backgroundColor?: ViewColor;
  bottomBar?: ReactNode;
  /** The busy state the overlay follows; input to the content is blocked while it is true. */
  loading?: ObservableFlag;
  showLoader?: boolean;
}

/** The page shell of the app's screens. */
export function AppScaffold({
  title,
  actions,
  child,
  children,
  backgroundColor,
  bottomBar,
  loading,
  showLoader = true,
}: AppScaffoldProps) {
  return (
    <IonPage className="app-scaffold">
      {title !== undefined && <AppTitleBar title={title} actions={actions} />}
      <IonContent
        className="app-scaffold-content"
        style={
          backgroundColor === undefined
            ? undefined
            : ({ "--background": cssColor(backgroundColor, "") } as CSSProperties)
        }
      >
        <ScaffoldContent showLoader={showLoader} loading={loading} content={child ?? children} />
      </IonContent>
      {bottomBar !== undefined && <IonFooter className="app-scaffold-bottom-bar">{bottomBar}</IonFooter>}
    </IonPage>
  );
}

const BodyLoader = observer(function BodyLoader() {
  if (!appStore.isLoading) return null;
  return (
    <div className="app-body-overlay">
      <LoaderWidget />
    </div>
  );
});

/** A full-screen body with the app-wide busy indicator over it; the content keeps receiving touches. */
export function Body({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return (
    <div className="app-body">
      <div className="app-body-child">{child ?? children}</div>
      <BodyLoader />
    </div>
  );
}
