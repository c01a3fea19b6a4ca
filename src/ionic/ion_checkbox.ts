import { defineCustomElement, IonCheckbox as IonCheckboxElement } from "@ionic/core/components/ion-checkbox.js";
import type { IonCheckbox as IonCheckboxType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * A handler prop works as an event listener only if it is listed in events.
 */
export const IonCheckbox: typeof IonCheckboxType = /*@__PURE__*/ createComponent({
  tagName: "ion-checkbox",
  elementClass: IonCheckboxElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement,
});
