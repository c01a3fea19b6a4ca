/*
 * Wraps core's ion-searchbar as a React component and passes it through withSyncInput, so a state
 * change made in onIonInput is rendered before the handler call returns.
 */
import { defineCustomElement, IonSearchbar as IonSearchbarElement } from "@ionic/core/components/ion-searchbar.js";
import type { IonSearchbar as IonSearchbarType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";
import { withSyncInput } from "./sync_input";

/**
 * Clear and cancel handlers are attached directly, so their state changes follow React's normal
 * scheduling.
 */
export const IonSearchbar: typeof IonSearchbarType = /*@__PURE__*/ withSyncInput(
  createComponent({
    tagName: "ion-searchbar",
    elementClass: IonSearchbarElement,
    react: React,
    events: {
      onIonInput: "ionInput",
      onIonChange: "ionChange",
      onIonCancel: "ionCancel",
      onIonClear: "ionClear",
      onIonBlur: "ionBlur",
      onIonFocus: "ionFocus",
    },
    defineCustomElement,
  }),
);
