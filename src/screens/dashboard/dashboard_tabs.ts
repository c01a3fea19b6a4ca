/** The home screen's tabs, in bar order; chat only while it is enabled. */
export type DashboardTab = "home" | "booking" | "category" | "chat" | "profile";

export function dashboardTabs(isEnableChat: boolean): DashboardTab[] {
  return isEnableChat ? ["home", "booking", "category", "chat", "profile"] : ["home", "booking", "category", "profile"];
}

/** The selected position within the bar; a position the bar no longer has (chat switched off) is its last tab. */
export function shownPosition(tabs: readonly DashboardTab[], position: number): number {
  return Math.min(Math.max(position, 0), tabs.length - 1);
}

/** What a tab shows: the signed-out bookings and chat tabs show the sign-in screen in their place. */
export type TabBody = "home" | "bookingList" | "signIn" | "categories" | "chatList" | "profile";

export function tabBody(tab: DashboardTab, isLoggedIn: boolean): TabBody {
  switch (tab) {
    case "home":
      return "home";
    case "booking":
      return isLoggedIn ? "bookingList" : "signIn";
    case "category":
      return "categories";
    case "chat":
      return isLoggedIn ? "chatList" : "signIn";
    case "profile":
      return "profile";
  }
}

export type HomeLayout = "dashboard_1" | "dashboard_2" | "dashboard_3" | "dashboard_4" | "classic";

/** The home layout the configuration chooses; any other value is the classic one. */
export function homeLayoutOf(userDashboardType: string | undefined): HomeLayout {
  switch (userDashboardType) {
    case "dashboard_1":
    case "dashboard_2":
    case "dashboard_3":
    case "dashboard_4":
      return userDashboardType;
    default:
      return "classic";
  }
}

/** The position a chat push selects: chat with chat on, profile without. */
export const CHAT_PUSH_POSITION = 3;
export { LIVESTREAM_FIREBASE } from "../../utils/handle_notification_click";
export const STREAM_UPDATE_DASHBOARD = "streamUpdateDashboard";
