/*
 * Wraps core's ion-input as a React component and passes it through withSyncInput, so a state
 * change made in onIonInput is rendered before the handler call returns.
 */
import { defineCustomElement, IonInput as IonInputElement } from "@ionic/core/components/ion-input.js";
import type { IonInput as IonInputType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";
import { withSyncInput } from "./sync_input";

/**
 * The other three events reach their handlers directly, without the forced flush.
 */
export const IonInput: typeof IonInputType = /*@__PURE__*/ withSyncInput(
  createComponent({
    tagName: "ion-input",
    elementClass: IonInputElement,
    react: React,
    events: {
      onIonInput: "ionInput",
      onIonChange: "ionChange",
      onIonBlur: "ionBlur",
      onIonFocus: "ionFocus",
    },
    defineCustomElement,
  }),
);
