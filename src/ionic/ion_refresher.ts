/*
 * Wraps core's ion-refresher as a React component whose events map connects the pull gesture's
 * stages and the refresh itself to React props.
 */
import { defineCustomElement, IonRefresher as IonRefresherElement } from "@ionic/core/components/ion-refresher.js";
import type { IonRefresher as IonRefresherType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";

/**
 * The values must match the element's event names exactly, or the handler is never called.
 */
export const IonRefresher: typeof IonRefresherType = /*@__PURE__*/ createComponent({
  tagName: "ion-refresher",
  elementClass: IonRefresherElement,
  react: React,
  events: {
    onIonRefresh: "ionRefresh",
    onIonPull: "ionPull",
    onIonStart: "ionStart",
    onIonPullStart: "ionPullStart",
    onIonPullEnd: "ionPullEnd",
  },
  defineCustomElement,
});
