/*
 * Shows the dialog for rating a service or a handyman, sends the review and reports the outcome
 * through the dialog's close result. The star bar and the text field feed local state, which
 * `reviewRequestBody` turns into the request when Submit is tapped. `handymanId` picks the
 * endpoint, while `existingReview` fills in the starting values and ids. Saving and deleting share
 * one lock, `running`, so neither can start during the other, and the loader follows the shared
 * `appStore.isLoading`.
 */
import { star, starHalf, starOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { appStore, language } from "../app_globals";
import { IonButton } from "../ionic/ion_button";
import { IonIcon } from "../ionic/ion_icon";
import { IonTextarea } from "../ionic/ion_textarea";
import type { RatingData } from "../model/service_detail_response";
import { deleteHandymanReview, handymanRating, updateReview } from "../network/apis/catalogue_apis";
import { errorText, type RequestMap } from "../network/network_utils";
import { toast } from "../platform/toast";
import { getRatingBarColor, toCss } from "../utils/colors";
import { AiTextHelper } from "./ai_text_helper";
import { DialogTitleBar } from "./app_common_dialog";
import { useDialog } from "./app_dialog";
import { type StarFill, starFills } from "./disabled_rating_bar_widget";
import { inputDecoration } from "./form_decoration";
import { LoaderWidget } from "./loader_widget";
import "./add_review_dialog.css";

export interface AddReviewDialogProps {
  /** The customer's review being changed; absent for a new one. */
  existingReview?: RatingData;
  /**
   * Used for a new review only; a changed one keeps the booking and service ids it already
   * carries.
   */
  bookingId?: number;
  serviceId?: number;
  /** Present: the review is of this handyman; absent: of the booking's service. */
  handymanId?: number;
  /** A changed service review closes with the sent body, and a failed save without a result. */
  isFromCustomerRating?: boolean;
}

/** The body of a save, keys in the backend's order; "handyman_id" only for a handyman review. */
export function reviewRequestBody(
  props: AddReviewDialogProps,
  rating: number,
  review: string,
  customerId: number,
): RequestMap {
  // A new review has an empty string as its id, and a missing id of any other kind is sent as 0.
  // With booking 12, service 5 and no handyman, the body starts { id: "", booking_id: 12,
  // service_id: 5 }.
  const existing = props.existingReview;
  const body: RequestMap = existing
    ? { id: existing.id ?? 0, booking_id: existing.bookingId ?? 0, service_id: existing.serviceId ?? 0 }
    : { id: "", booking_id: props.bookingId ?? 0, service_id: props.serviceId ?? 0 };
  body.customer_id = customerId;
  body.rating = rating;
  body.review = review;
  if (props.handymanId !== undefined) body.handyman_id = props.handymanId;
  return body;
}

const starIcon: Record<StarFill, string> = { full: star, half: starHalf, empty: starOutline };

/** Five stars to choose a rating: tap a star, drag across them, or use the arrow keys. */
function RatingBarInput({ rating, onChange }: { rating: number; onChange: (rating: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  // A half rating takes the colour of the whole number below it: 3.5 is coloured as 3.
  const color = toCss(getRatingBarColor(Math.trunc(rating)));

  // Each star covers a fifth of the width, and any part of a star counts as all of it. On a bar
  // 200px wide, a pointer 90px from the start gives 90 / 200 * 5 = 2.25, so 3 stars. At the
  // starting edge or before it the result is 0, and past the far end it stays 5.
  const ratingAt = (clientX: number): number => {
    const box = bar.current?.getBoundingClientRect();
    // A bar without width cannot be measured; keeping the current rating avoids a division by
    // zero.
    if (!box || box.width === 0) return rating;
    const rtl = getComputedStyle(bar.current as Element).direction === "rtl";
    const offset = rtl ? box.right - clientX : clientX - box.left;
    return Math.min(5, Math.max(0, Math.ceil((offset / box.width) * 5)));
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With the pointer captured, a drag keeps reporting here after it slips off the bar, and
    // `onPointerMove` can tell that it began on the stars.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onChange(ratingAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.buttons === 0 && e.pointerType === "mouse") return;
    if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) return;
    onChange(ratingAt(e.clientX));
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const rtl = getComputedStyle(e.currentTarget).direction === "rtl";
    // Left and right follow the reading direction, as the stars do; up and down mean the same in
    // both.
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      ArrowRight: rtl ? -1 : 1,
      ArrowLeft: rtl ? 1 : -1,
    };
    let next: number | undefined;
    // Rounds before stepping, so arrow keys land on whole stars: from 3.5, which rounds to 4, up
    // gives 5 and down gives 3.
    if (Object.hasOwn(steps, e.key)) next = Math.min(5, Math.max(0, Math.round(rating) + steps[e.key]));
    else if (e.key === "Home") next = 0;
    else if (e.key === "End") next = 5;
    // Other keys keep their normal effect, so Tab still leaves the bar. The handled ones must not
    // scroll the page as well.
    if (next === undefined) return;
    e.preventDefault();
    onChange(next);
  };

  return (
    <div
      ref={bar}
      className="app-rating-input"
      role="slider"
      tabIndex={0}
      aria-label={language.lblYourRating}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onKeyDown={onKeyDown}
    >
      {starFills(rating).map((fill, k) => (
        <IonIcon
          // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move
          key={k}
          icon={starIcon[fill]}
          data-star={fill}
          className="app-rating-input-star"
          style={{ color: fill === "empty" ? "#f5c609" : color }}
          aria-hidden="true"
        />
      ))}
    </div>
  );
}

/**
 * Loads Ionic's alert when it is first needed and resolves to true only for the Yes button; any
 * other way of closing the alert counts as no.
 */
async function confirmDeleteRating(): Promise<boolean> {
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import("@ionic/core/components"),
    import("@ionic/core/components/ion-alert.js"),
  ]);
  // Registers the alert element, which has to be known to the browser before the controller
  // creates one.
  defineCustomElement();
  const alert = await alertController.create({
    header: language.lblDeleteRatingMsg,
    cssClass: "app-confirm-alert",
    buttons: [
      { text: language.lblCancel, role: "cancel" },
      { text: language.lblYes, role: "confirm" },
    ],
  });
  await alert.present();
  return (await alert.onDidDismiss()).role === "confirm";
}

/**
 * An observer of its own, so a change of the loading flag redraws just this part; the dialog
 * around it does not observe the store.
 */
const DialogLoader = observer(function DialogLoader() {
  if (!appStore.isLoading) return null;
  return (
    <div className="app-review-dialog-loader">
      <LoaderWidget />
    </div>
  );
});

/**
 * Rates a completed booking's service or its handyman, or changes the customer's review; an
 * existing handyman review can also be deleted. Closes with true after a save or a deletion.
 * Submit and Delete are disabled while a request runs, so a double tap sends one request.
 */
export function AddReviewDialog(props: AddReviewDialogProps) {
  const { existingReview, handymanId, isFromCustomerRating = false } = props;
  const dialog = useDialog();
  const isUpdate = existingReview !== undefined;
  const isHandymanUpdate = isUpdate && handymanId !== undefined;
  // The existing review only sets the starting values; later changes to the prop do not overwrite
  // what the customer has entered.
  const [rating, setRating] = useState(existingReview?.rating ?? 0);
  const [review, setReview] = useState(existingReview?.review ?? "");
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas `busy` reaches the buttons with the next render. A second tap in
  // between is stopped by this ref.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    // Zero means no star has been chosen, so nothing is sent and the dialog stays open.
    if (rating === 0) {
      toast(language.lblSelectRating);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    const body = reviewRequestBody(props, rating, review, appStore.userId);
    running.current = true;
    setBusy(true);
    appStore.setLoading(true);
    try {
      // The handyman id alone decides the call; new and changed reviews go through the same one.
      const answer = handymanId !== undefined ? await handymanRating(body) : await updateReview(body);
      toast(answer.message);
      // Only a changed service review opened with `isFromCustomerRating` hands back the body;
      // other saves give true.
      dialog?.close(isUpdate && handymanId === undefined && isFromCustomerRating ? body : true);
    } catch (error) {
      toast(errorText(error));
      dialog?.close(isFromCustomerRating ? undefined : false);
    } finally {
      appStore.setLoading(false);
      // A closing dialog stays busy: a tap during its closing animation must not send the review again.
      if (!dialog) {
        running.current = false;
        setBusy(false);
      }
    }
  };

  const remove = async () => {
    if (running.current) return;
    // Taken before the question is asked, so Submit cannot start while the alert is open.
    running.current = true;
    setBusy(true);
    try {
      // Returning here still runs the outer `finally`, which frees the buttons after a cancel. The
      // loader has not been switched on yet.
      if (!(await confirmDeleteRating())) return;
      appStore.setLoading(true);
      try {
        const answer = await deleteHandymanReview(existingReview?.id ?? 0);
        toast(answer.message);
        dialog?.close(true);
      } catch (error) {
        // Unlike a failed save, a failed deletion leaves the dialog open.
        toast(errorText(error));
      } finally {
        appStore.setLoading(false);
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Takes `start` out of the decoration so that it is not spread onto the textarea with the other
  // props.
  const { start: _start, ...fieldProps } = inputDecoration({ labelText: language.lblEnterReview });

  return (
    <div className="app-review-dialog">
      <DialogTitleBar title={language.yourReview} base="app-review-dialog" />
      <div className="app-review-dialog-body">
        <p className="app-review-dialog-label">
          {language.lblYourRating}{" "}
          <span className="app-review-dialog-required" aria-hidden="true">
            *
          </span>
        </p>
        <div className="app-review-dialog-stars">
          <RatingBarInput rating={rating} onChange={setRating} />
        </div>
        <p className="app-review-dialog-label">{language.lblYourComment}</p>
        <AiTextHelper text={review} onText={setReview}>
          <IonTextarea
            {...fieldProps}
            className={`${fieldProps.className} app-review-dialog-comment`}
            rows={5}
            autoGrow
            autocapitalize="sentences"
            value={review}
            onIonInput={(e) => setReview(e.detail.value ?? "")}
          />
        </AiTextHelper>
        <div className="app-review-dialog-buttons">
          {isHandymanUpdate && (
            <IonButton className="app-review-dialog-delete" disabled={busy} onClick={() => void remove()}>
              {language.lblDelete}
            </IonButton>
          )}
          <IonButton className="app-review-dialog-submit" disabled={busy} onClick={() => void submit()}>
            {language.btnSubmit}
          </IonButton>
        </div>
        <DialogLoader />
      </div>
    </div>
  );
}
