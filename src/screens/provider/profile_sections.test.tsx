// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ServiceData } from "../../model/service_data_model";
import { RatingData } from "../../model/service_detail_response";
import { UserData } from "../../model/user_data_model";
import { appNavigator } from "../../platform/navigator";
import { makeService } from "../../test/factories";
import { renderView, settle, unmountAll } from "../../test/render_view";
import { setUpTestPlatform, type TestPlatform } from "../../test/test_platform";
import { LanguagesAndSkills, ReviewsSection, ServicesSection } from "./profile_sections";

let platform: TestPlatform;

beforeEach(async () => {
  platform = await setUpTestPlatform();
  appNavigator.replaceAll("home", { transition: "none" });
});

afterEach(unmountAll);

const services = (n: number) => Array.from({ length: n }, (_, i) => ServiceData.fromJson(makeService({ id: i + 1 })));
const hasViewAll = (container: HTMLElement) => container.textContent?.includes("View All") ?? false;

describe("profile sections", () => {
  it.each([
    { count: 7, title: "Services (6)", cards: 6, viewAll: true, empty: false },
    { count: 3, title: "Services (3)", cards: 3, viewAll: false, empty: false },
    { count: 0, title: "Services (0)", cards: 0, viewAll: false, empty: true },
  ])("$count services: $title, $cards cards", async ({ count, title, cards, viewAll, empty }) => {
    const { container } = await renderView(<ServicesSection services={services(count)} providerId={102} />);
    expect(container.querySelector("h3")?.textContent).toBe(title);
    expect(container.querySelectorAll('[data-testid="provider-service-card"]')).toHaveLength(cards);
    expect(hasViewAll(container)).toBe(viewAll);
    expect(container.textContent?.includes("Currently, there are no data available in this zone")).toBe(empty);
  });

  it("a service card colours the status bar with the primary again when the service screen returns", async () => {
    const { container } = await renderView(<ServicesSection services={services(1)} providerId={102} />);
    await settle(() => container.querySelector<HTMLElement>('[data-testid="provider-service-card"]')?.click());
    platform.statusBar.apply({ color: "transparent", lightIcons: false });
    await settle(() => appNavigator.pop());
    expect(platform.statusBar.last).toEqual({ color: "--app-primary", lightIcons: true });
  });

  it.each([
    { name: "absent", reviews: undefined, viewAll: true, cards: 0 },
    { name: "empty", reviews: [], viewAll: false, cards: 0 },
    { name: "four", reviews: Array.from({ length: 4 }, () => new RatingData()), viewAll: true, cards: 4 },
  ])("reviews $name", async ({ reviews, viewAll, cards }) => {
    const { container } = await renderView(<ReviewsSection reviews={reviews} handymanId={3} />);
    expect(hasViewAll(container)).toBe(viewAll);
    expect(container.querySelectorAll('[data-testid="review-card"]')).toHaveLength(cards);
    expect(container.textContent?.includes("No Reviews")).toBe(cards === 0);
  });

  it.each([
    { name: "JSON lists", fields: { knownLanguages: '["English","Hindi"]', skills: '["Wiring"]' }, headings: 2 },
    { name: "a text that is not JSON", fields: { knownLanguages: "English, Hindi", skills: "" }, headings: 0 },
    { name: "nothing", fields: {}, headings: 0 },
  ])("languages and skills from $name", async ({ fields, headings }) => {
    const { container } = await renderView(<LanguagesAndSkills user={new UserData(fields)} />);
    expect(container.querySelectorAll("h3")).toHaveLength(headings);
  });
});
