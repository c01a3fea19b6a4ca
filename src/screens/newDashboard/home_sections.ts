import type { DashboardResponse } from "../../model/dashboard_response";
import { showsBanners } from "../dashboard/component/classic_sections";

export type NewHomeLayout = "dashboard_1" | "dashboard_2" | "dashboard_3" | "dashboard_4";

export type HomeSection =
  "appBar" | "locationPill" | "slider" | "booking" | "categories" | "banners" | "services" | "featured" | "jobRequest";

const ORDER: Record<NewHomeLayout, readonly HomeSection[]> = {
  dashboard_1: ["slider", "booking", "categories", "banners", "services", "featured", "jobRequest"],
  dashboard_2: ["appBar", "slider", "booking", "categories", "banners", "services", "featured", "jobRequest"],
  dashboard_3: [
    "appBar",
    "locationPill",
    "slider",
    "booking",
    "categories",
    "banners",
    "services",
    "featured",
    "jobRequest",
  ],
  dashboard_4: ["appBar", "categories", "booking", "slider", "services", "banners", "featured", "jobRequest"],
};

export interface SectionSwitches {
  isPromotionalBanner: boolean;
  jobRequestStatus: boolean;
}

/**
 * The sections a layout shows, top to bottom. Unlike the classic home, the job-request invitation needs
 * only the configuration's switch: no role flag is asked.
 */
export function homeSections(
  layout: NewHomeLayout,
  answer: DashboardResponse,
  { isPromotionalBanner, jobRequestStatus }: SectionSwitches,
): HomeSection[] {
  return ORDER[layout].filter((section) => {
    if (section === "banners") return showsBanners(answer, isPromotionalBanner);
    if (section === "jobRequest") return jobRequestStatus;
    return true;
  });
}

/** Layout 4 shows at most two rows of four tiles. */
export const GRID_CATEGORIES = 8;
