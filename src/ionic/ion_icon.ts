/*
 * Wraps ionicons' own ion-icon element as a React component with no custom events wired; the pure
 * mark lets a bundler drop it when unused.
 */
import { createComponent, type StencilReactComponent } from "@stencil/react-output-target/runtime";
import { defineCustomElement, IonIcon as IonIconElement } from "ionicons/components/ion-icon.js";
import React from "react";

export const IonIcon: StencilReactComponent<HTMLIonIconElement> = /*@__PURE__*/ createComponent({
  tagName: "ion-icon",
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});
