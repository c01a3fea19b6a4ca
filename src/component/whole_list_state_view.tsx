import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { appStore } from "../app_globals";
import type { ListLoadState } from "../utils/list_loader";
import { ListStateView, ReloadErrorView } from "./list_views";
import { LoaderWidget } from "./loader_widget";
import "./app_scaffold.css";

/**
 * `ListStateView` for a list that one request answers whole: there a failed reload leaves nothing
 * worth keeping, so the error view with Reload replaces the rows shown before.
 */
export const WholeListStateView = observer(function WholeListStateView(props: {
  loader: ListLoadState;
  shimmer: ReactNode;
  emptyTitle?: string;
  emptySubTitle?: string;
  /** Stands in for the kit's empty picture. */
  emptyView?: ReactNode;
  children: ReactNode;
}) {
  const { loader } = props;
  if (loader.error !== undefined) {
    return <ReloadErrorView error={loader.error} onRetry={() => void loader.retry()} />;
  }
  if (props.emptyView !== undefined && loader.isEmpty) return <>{props.emptyView}</>;
  return <ListStateView {...props} />;
});

/** The app-wide busy indicator over a page's content; put it inside the page's `IonContent`. */
export const PageBusyOverlay = observer(function PageBusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div slot="fixed" className="app-scaffold-overlay" aria-busy="true">
      <LoaderWidget />
    </div>
  );
});
