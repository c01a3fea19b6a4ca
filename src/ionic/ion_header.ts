/*
 * Wraps the ion-header element for React.
 */
import { defineCustomElement, IonHeader as IonHeaderElement } from "@ionic/core/components/ion-header.js";
import type { IonHeader as IonHeaderType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * The pure mark lets a bundler drop this call when nothing imports the wrapper.
 */
export const IonHeader: typeof IonHeaderType = /*@__PURE__*/ createComponent({
  tagName: "ion-header",
  elementClass: IonHeaderElement,
  react: React,
  events: {},
  defineCustomElement,
});
