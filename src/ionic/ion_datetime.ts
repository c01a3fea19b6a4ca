import { defineCustomElement, IonDatetime as IonDatetimeElement } from "@ionic/core/components/ion-datetime.js";
import type { IonDatetime as IonDatetimeType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * Each entry ties a React prop to the DOM event it listens for, as onIonCancel to ionCancel.
 */
export const IonDatetime: typeof IonDatetimeType = /*@__PURE__*/ createComponent({
  tagName: "ion-datetime",
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: "ionCancel",
    onIonChange: "ionChange",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
  },
  defineCustomElement,
});
