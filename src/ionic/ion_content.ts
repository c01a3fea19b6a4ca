/*
 * Wraps the ion-content element for React, with its three scroll events as props.
 */
import { defineCustomElement, IonContent as IonContentElement } from "@ionic/core/components/ion-content.js";
import type { IonContent as IonContentType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * Ionic emits these scroll events only when the scrollEvents property is set.
 */
export const IonContent: typeof IonContentType = /*@__PURE__*/ createComponent({
  tagName: "ion-content",
  elementClass: IonContentElement,
  react: React,
  events: {
    onIonScrollStart: "ionScrollStart",
    onIonScroll: "ionScroll",
    onIonScrollEnd: "ionScrollEnd",
  },
  defineCustomElement,
});
