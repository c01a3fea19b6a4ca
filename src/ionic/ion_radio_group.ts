/*
 * Wraps core's ion-radio-group as a React component; onIonChange listens for the group's
 * ionChange, so a selection is handled once here rather than per radio.
 */
import { defineCustomElement, IonRadioGroup as IonRadioGroupElement } from "@ionic/core/components/ion-radio-group.js";
import type { IonRadioGroup as IonRadioGroupType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonRadioGroup: typeof IonRadioGroupType = /*@__PURE__*/ createComponent({
  tagName: "ion-radio-group",
  elementClass: IonRadioGroupElement,
  react: React,
  events: { onIonChange: "ionChange" },
  defineCustomElement,
});
