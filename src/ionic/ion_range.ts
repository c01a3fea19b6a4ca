import { defineCustomElement, IonRange as IonRangeElement } from "@ionic/core/components/ion-range.js";
import type { IonRange as IonRangeType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * Each key is a React prop and each value the DOM event it listens for, so a further event needs
 * its own pair here.
 */
export const IonRange: typeof IonRangeType = /*@__PURE__*/ createComponent({
  tagName: "ion-range",
  elementClass: IonRangeElement,
  react: React,
  events: {
    onIonChange: "ionChange",
    onIonInput: "ionInput",
    onIonFocus: "ionFocus",
    onIonBlur: "ionBlur",
    onIonKnobMoveStart: "ionKnobMoveStart",
    onIonKnobMoveEnd: "ionKnobMoveEnd",
  },
  defineCustomElement,
});
