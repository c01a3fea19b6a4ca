// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore } from "../app_globals";
import { IonInput } from "../ionic/ion_input";
import { languageList } from "../locale/app_localizations";
import { renderView, settle, unmountAll } from "../test/render_view";
import { setUpTestPlatform } from "../test/test_platform";
import { bankAccountWidget, inputDecoration } from "./form_decoration";
import { MultiLanguageWidget } from "./multi_language_widget";
import { OptionListWidget } from "./option_list_widget";

// The language test at the end writes to the shared appStore, so the platform is set up before
// every test and awaited before anything renders.
beforeEach(async () => {
  await setUpTestPlatform();
});

afterEach(unmountAll);

describe("bankAccountWidget", () => {
  // Four characters is the longest number shown whole. From five on, length minus four are
  // starred, so "12345" gets 5 - 4 = 1 star. Spaces count as characters: "GB29 NWBK 6016" has 14,
  // giving 10 stars.
  it.each([
    ["", ""],
    ["1234", "1234"],
    ["12345", "*2345"],
    ["0123456789", "******6789"],
    ["GB29 NWBK 6016", "**********6016"],
  ])("%s shows as %s", (number, shown) => {
    expect(bankAccountWidget(number)).toBe(shown);
  });
});

describe("inputDecoration", () => {
  it("hides the counter when told, even on a field with a maximum length", async () => {
    // start is split off because it is content for the field's slot, while the remaining props are
    // spread onto IonInput.
    const { start, ...props } = inputDecoration({ labelText: "IBAN", counter: false });
    // With neither a prefix nor an icon there is no start element at all, rather than an empty
    // span.
    expect(start).toBeUndefined();
    expect(props).toMatchObject({ label: "IBAN", counter: false, fill: "outline", className: "app-input" });
    const view = await renderView(<IonInput {...props} maxlength={34} />);
    // The counter is read as a property of the custom element, which a plain HTMLElement type
    // lacks, hence the cast.
    const field = view.container.querySelector("ion-input") as (HTMLElement & { counter?: boolean }) | null;
    expect(field?.counter).toBe(false);
  });

  it("puts the prefix icon and prefix in the start slot and takes a fill colour", () => {
    // The colour travels as a CSS custom property. counter is left out here, so the last check
    // covers its default of true.
    const d = inputDecoration({ prefix: <b>+1</b>, prefixIcon: <i>☎</i>, fillColor: "#101010" });
    expect(d.start).toBeDefined();
    expect(d.style).toEqual({ "--app-input-fill": "#101010" });
    expect(d.counter).toBe(true);
  });
});

describe("OptionListWidget", () => {
  // Bars stand only between options, so there is one fewer than the options: 3 give 2, and a
  // single one gives none.
  it.each([
    { names: ["Edit"], bars: 0 },
    { names: ["Edit", "Delete", "Set default"], bars: 2 },
  ])("$names.length option(s) show $bars bar(s) and run their own action", async ({ names, bars }) => {
    const tapped: string[] = [];
    const view = await renderView(
      <OptionListWidget options={names.map((name) => ({ name, onTap: () => tapped.push(name) }))} />,
    );
    expect(view.container.querySelectorAll(".app-option-list-bar")).toHaveLength(bars);
    const buttons = [...view.container.querySelectorAll("button")];
    expect(buttons.map((b) => b.textContent)).toEqual(names);
    // Tapping the last button must record its name alone, which shows that each button kept its
    // own onTap.
    await settle(() => buttons.at(-1)?.click());
    expect(tapped).toEqual([names.at(-1)]);
  });
});

describe("MultiLanguageWidget", () => {
  it("highlights the selected language only, and a tap only reports it", async () => {
    const arabic = languageList().find((l) => l.languageCode === "ar");
    // The throw narrows the type for the store and stops the test with a clear message if the list
    // lacks the entry.
    if (!arabic) throw new Error("no Arabic entry");
    appStore.setSelectedLanguage(arabic);
    const onTap = vi.fn();
    const view = await renderView(<MultiLanguageWidget onTap={onTap} />);
    const buttons = [...view.container.querySelectorAll("button")];
    // The order matters as well as the names, since the tap below picks French by its index, 3.
    expect(buttons.map((b) => b.textContent)).toEqual(["ENGLISH", "HINDI", "ARABIC", "FRENCH", "GERMAN"]);
    expect(buttons.filter((b) => b.classList.contains("is-selected")).map((b) => b.textContent)).toEqual(["ARABIC"]);
    await settle(() => buttons[3].click());
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ languageCode: "fr" }));
    // The store still holds Arabic after the tap, so changing the language is left to whoever
    // passed onTap.
    expect(appStore.selectedLanguage.languageCode).toBe("ar");
    expect(buttons.filter((b) => b.classList.contains("is-selected")).map((b) => b.textContent)).toEqual(["ARABIC"]);
  });
});
