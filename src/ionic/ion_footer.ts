/*
 * Wraps the ion-footer element for React; its events map is empty because no custom events are
 * exposed as props.
 */
import { defineCustomElement, IonFooter as IonFooterElement } from "@ionic/core/components/ion-footer.js";
import type { IonFooter as IonFooterType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

export const IonFooter: typeof IonFooterType = /*@__PURE__*/ createComponent({
  tagName: "ion-footer",
  elementClass: IonFooterElement,
  react: React,
  events: {},
  defineCustomElement,
});
