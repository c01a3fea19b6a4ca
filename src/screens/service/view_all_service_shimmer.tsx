/*
 * Draws a loading placeholder shaped like a service card: a picture block above text lines and a
 * round provider picture.
 */
import { observer } from "mobx-react-lite";
import { appConfigurationStore } from "../../app_globals";
import { ShimmerWidget } from "../../component/shimmer_widget";

/** One card-shaped skeleton, as the layout-1 card or the classic card draws it. */
export const ViewAllServiceShimmer = observer(function ViewAllServiceShimmer() {
  // Any type other than "dashboard_1" gets the classic height, so the picture block is 160 high
  // for that one type and 205 otherwise.
  const layout1 = appConfigurationStore.userDashboardType === "dashboard_1";
  return (
    <div className="view-all-shimmer" data-testid="view-all-shimmer">
      <ShimmerWidget height={layout1 ? 160 : 205} />
      <div className="view-all-shimmer-lines">
        <ShimmerWidget height={14} width={100} />
        <ShimmerWidget height={16} />
        <div className="view-all-shimmer-provider">
          <ShimmerWidget height={30} width={30} />
          <ShimmerWidget height={14} />
        </div>
      </div>
    </div>
  );
});
