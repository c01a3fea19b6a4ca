import { appStore } from "../../../app_globals";
import { useScreenState } from "../../../component/use_screen_state";
import { connectivity } from "../../../platform/connectivity";
import { setStatusBarAfter } from "../../../platform/status_bar";
import { ClassicSections, classicSteps } from "../component/classic_sections";
import { DashboardShimmer } from "../shimmer/dashboard_shimmer";
import { HomeFrame, HomeFrameState } from "./dashboard_frame";

const STATUS_BAR_DELAY_MS = 800;

/** The classic layout's status bar: transparent, its icons light in dark mode or while the network is there. */
function classicStatusBarStep(): void {
  void (async () => {
    const lightIcons = appStore.isDarkMode || (await connectivity().isConnected());
    setStatusBarAfter({ color: "transparent", lightIcons }, STATUS_BAR_DELAY_MS);
  })();
}

/** The classic home layout over the shared frame. */
export function DashboardFragment() {
  const state = useScreenState(() => new HomeFrameState({ statusBarStep: classicStatusBarStep }));
  return (
    <HomeFrame
      state={state}
      shimmer={<DashboardShimmer />}
      steps={(answer) => classicSteps(answer).jobRequest}
      sections={(answer) => <ClassicSections answer={answer} onLocationChanged={() => void state.reload()} />}
    />
  );
}
