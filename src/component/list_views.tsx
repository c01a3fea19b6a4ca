import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonRefresher } from "../ionic/ion_refresher";
import { IonRefresherContent } from "../ionic/ion_refresher_content";
import type { ListLoadState } from "../utils/list_loader";
import { EmptyStateWidget, ErrorStateWidget, NoDataWidget } from "./empty_error_state_widget";
import { LoaderWidget } from "./loader_widget";
import "./list_views.css";

/**
 * The list or what stands in for it: the list's shimmer on the first load, the error view with Reload
 * when nothing arrived, the empty view for an empty answer. A refresh keeps the list on screen.
 */
export const ListStateView = observer(function ListStateView({
  loader,
  shimmer,
  emptyTitle,
  emptySubTitle,
  children,
}: {
  loader: ListLoadState;
  shimmer: ReactNode;
  emptyTitle?: string;
  emptySubTitle?: string;
  children: ReactNode;
}) {
  if (loader.isFirstLoading) return <div aria-busy="true">{shimmer}</div>;
  if (loader.items.length === 0 && loader.error !== undefined) {
    return <ReloadErrorView error={loader.error} onRetry={() => void loader.retry()} />;
  }
  if (loader.isEmpty) {
    return (
      <NoDataWidget
        image={<EmptyStateWidget />}
        title={emptyTitle ?? language.noDataAvailable}
        subTitle={emptySubTitle}
      />
    );
  }
  return <>{children}</>;
});

/**
 * Below a list: asks for the next page as the end scrolls into view (never while a load runs, after the
 * last page or while an error shows), with the next page's spinner, an inline error with Reload, or
 * the end mark. `nextPageSpinner` false leaves the next page's progress to the screen's own busy layer.
 */
export const ListEndView = observer(function ListEndView({
  loader,
  nextPageSpinner = true,
}: {
  loader: ListLoadState;
  nextPageSpinner?: boolean;
}) {
  if (loader.items.length === 0) return null;
  const end =
    loader.error !== undefined ? (
      <div className="app-list-end-error" role="alert">
        <span>{loader.error}</span>
        <IonButton size="small" fill="clear" onClick={() => void loader.retry()}>
          {language.reload}
        </IonButton>
      </div>
    ) : loader.running === "more" ? (
      nextPageSpinner && (
        <div className="app-list-end-loading" aria-busy="true">
          <LoaderWidget />
        </div>
      )
    ) : loader.isLastPage ? (
      <div className="app-list-end-reached" data-testid="list-end-reached" />
    ) : null;
  return (
    <>
      {end}
      <NextPageTrigger onNear={() => loader.loadMore()} />
    </>
  );
});

/** How far below the visible part of the list the next page is asked for, as a share of its height. */
const NEAR_END_SHARE = "15%";

/**
 * The room below a list that asks for the next page when a scroll brings it within reach. An observer tells
 * whether it is near, so a scroll costs no layout read; only a scroll asks, as a list too short to scroll
 * waits for one. The loader itself refuses a next page while one runs, after the last or after an error.
 */
function NextPageTrigger({ onNear }: { onNear: () => Promise<unknown> }) {
  const box = useRef<HTMLDivElement>(null);
  const ask = useRef(onNear);
  ask.current = onNear;
  useEffect(() => {
    const el = box.current;
    const host = el?.closest<HTMLElement>("ion-content, .ion-content-scroll-host");
    if (!el || !host || typeof IntersectionObserver === "undefined") return;
    let gone = false;
    let near = false;
    let loading = false;
    let scrolledAway = false;
    let detach = () => {};
    const fire = () => {
      if (loading) return;
      loading = true;
      void ask.current().finally(() => {
        loading = false;
      });
    };
    const onScroll = () => {
      if (near) fire();
      else scrolledAway = true;
    };
    const scroller = async () => {
      if (host.tagName !== "ION-CONTENT") return host;
      const content = host as HTMLIonContentElement;
      await customElements.whenDefined("ion-content");
      return content.getScrollElement();
    };
    void scroller().then((root) => {
      if (gone) return;
      // The end arriving in reach between two scroll events counts for the scroll that brought it there.
      const observer = new IntersectionObserver(
        ([entry]) => {
          near = entry?.isIntersecting ?? false;
          if (near && scrolledAway) {
            scrolledAway = false;
            fire();
          }
        },
        { root, rootMargin: `0px 0px ${NEAR_END_SHARE} 0px` },
      );
      observer.observe(el);
      root.addEventListener("scroll", onScroll, { passive: true });
      detach = () => {
        observer.disconnect();
        root.removeEventListener("scroll", onScroll);
      };
    });
    return () => {
      gone = true;
      detach();
    };
  }, []);
  return <div ref={box} className="app-list-next-page" />;
}

/**
 * What lies under the app-wide busy layer: while the layer shows, nothing in it takes a tap or the focus,
 * so rows or buttons drawn under the loader cannot start anything. It adds no box of its own.
 */
export const BusyInert = observer(function BusyInert({ children }: { children: ReactNode }) {
  const busy = appStore.isLoading;
  return (
    <div className="app-busy-inert" inert={busy} aria-busy={busy || undefined}>
      {children}
    </div>
  );
});

/** The error view that stands in for a whole list, with Reload. */
export function ReloadErrorView({ error, onRetry }: { error: string; onRetry: () => void }) {
  return <NoDataWidget image={<ErrorStateWidget />} title={error} retryText={language.reload} onRetry={onRetry} />;
}

/** How long the indicator of the lists that hold it turns after a pull. */
export const LIST_REFRESH_HOLD_MS = 2000;

/** Runs a pull; what it gives ends the indicator: the answer, or the hold when there is one. */
export function pullToRefresh(onRefresh: () => Promise<unknown>, holdMs?: number): Promise<unknown> {
  if (holdMs === undefined) return onRefresh();
  onRefresh().catch(() => {});
  return new Promise((resolve) => setTimeout(resolve, holdMs));
}

/** Pull-to-refresh for the page's `IonContent`; the spinner stays until `onRefresh` has settled, or for the hold. */
export function PullToRefresh({ onRefresh, holdMs }: { onRefresh: () => Promise<unknown>; holdMs?: number }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => void pullToRefresh(onRefresh, holdMs).finally(() => void event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}

/** Pull-to-refresh of a paged list: page 1 again, unless the screen says otherwise. */
export function ListRefresher({
  loader,
  onRefresh = () => loader.refresh(),
  holdMs,
}: {
  loader: ListLoadState;
  onRefresh?: () => Promise<void>;
  /** The indicator turns this long whatever the answer does, instead of until the answer. */
  holdMs?: number;
}) {
  return <PullToRefresh onRefresh={onRefresh} holdMs={holdMs} />;
}
