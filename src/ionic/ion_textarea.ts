/*
 * Wraps core's ion-textarea as a React component and passes it through withSyncInput, as the
 * single-line input does, so typed text is rendered before the onIonInput call returns.
 */
import { defineCustomElement, IonTextarea as IonTextareaElement } from "@ionic/core/components/ion-textarea.js";
import type { IonTextarea as IonTextareaType } from "@ionic/react";
import { createComponent } from "@stencil/react-output-target/runtime";
import React from "react";
import { withSyncInput } from "./sync_input";

export const IonTextarea: typeof IonTextareaType = /*@__PURE__*/ withSyncInput(
  createComponent({
    tagName: "ion-textarea",
    elementClass: IonTextareaElement,
    react: React,
    events: {
      onIonChange: "ionChange",
      onIonInput: "ionInput",
      onIonBlur: "ionBlur",
      onIonFocus: "ionFocus",
    },
    defineCustomElement,
  }),
);
