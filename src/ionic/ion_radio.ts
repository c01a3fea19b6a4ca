/*
 * Wraps core's ion-radio as a React component; its own events here are focus and blur, while the
 * change event is wired on the radio group.
 */
import { defineCustomElement, IonRadio as IonRadioElement } from "@ionic/core/components/ion-radio.js";
import type { IonRadio as IonRadioType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonRadio: typeof IonRadioType = /*@__PURE__*/ createComponent({
  tagName: "ion-radio",
  elementClass: IonRadioElement,
  react: React,
  events: {
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement,
});
