import { defineCustomElement, IonLabel as IonLabelElement } from "@ionic/core/components/ion-label.js";
import type { IonLabel as IonLabelType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonLabel: typeof IonLabelType = /*@__PURE__*/ createComponent({
  tagName: "ion-label",
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement,
});
