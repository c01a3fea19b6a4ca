/*
 * Draws one review as a card whose only state is whether a long text is expanded. Two plain
 * functions, reviewHeader and reviewTextParts, turn the record into display strings at each
 * render, so the link only has to flip that flag. A missing name becomes empty text, while an
 * empty date or review leaves its element out.
 */
import { observer } from "mobx-react-lite";
import "./card_text.css";
import { useState } from "react";
import { appStore } from "../app_globals";
import type { RatingData } from "../model/service_detail_response";
import { getRatingBarColor } from "../utils/colors";
import { formatDate } from "../utils/date_utils";
import { iconImage } from "../utils/extensions/icon_image";
import { ImageBorder } from "./cached_image_widget";
import "./review_widget.css";

/**
 * Counted in UTF-16 units, as string length and slice count them.
 */
const REVIEW_PREVIEW = 100;

/** The review text as shown: long ones cut at 100 characters until the reader expands them. */
export function reviewTextParts(review: string, expanded: boolean): { text: string; link?: string } {
  // A review of exactly 100 characters is shown whole and without a link. At 101 the collapsed
  // form keeps the first 100 and adds the link.
  if (review.length <= REVIEW_PREVIEW) return { text: review };
  // Both labels begin with a space because the link follows the text directly.
  return expanded
    ? { text: review, link: " read less" }
    : { text: review.slice(0, REVIEW_PREVIEW), link: " ...read more" };
}

/** What the card's header shows: the rating with one decimal, its star colour and the date line. */
export function reviewHeader(review: RatingData): { rating: string; starColor: number; date: string } {
  // A missing rating counts as 0. A rating of 3.8 gives the text "3.8" and the star colour for 3,
  // since only the colour lookup truncates.
  const rating = review.rating ?? 0;
  return {
    rating: rating.toFixed(1),
    starColor: getRatingBarColor(Math.trunc(rating)),
    date: review.createdAt ? formatDate(review.createdAt) : "",
  };
}

/** One review card; a handyman's review shows the customer's picture. */
export const ReviewWidget = observer(function ReviewWidget({
  customerReview,
  isHandymanReview = false,
}: {
  customerReview: RatingData;
  isHandymanReview?: boolean;
}) {
  // Each card keeps its own flag and starts collapsed.
  const [expanded, setExpanded] = useState(false);
  const { rating, starColor, date } = reviewHeader(customerReview);
  // The flag alone decides which field is read; when that field is missing the url is empty, and
  // the other picture is not tried.
  const picture = (isHandymanReview ? customerReview.customerProfileImage : customerReview.profileImage) ?? "";
  const review = customerReview.review ?? "";
  const parts = reviewTextParts(review, expanded);
  return (
    <article className="app-review-card" data-testid="review-card">
      <div className="app-review-head">
        <ImageBorder url={picture} height={50} />
        <div className="app-review-who">
          <div className="app-review-name-row">
            <span className="app-review-name" dir="auto">
              {customerReview.customerName ?? ""}
            </span>
            <span className={appStore.isDarkMode ? "app-review-badge app-review-badge-dark" : "app-review-badge"}>
              {iconImage("assets/icons/ic_star_fill.png", { size: 12, color: starColor })}
              <span data-testid="review-rating">{rating}</span>
            </span>
          </div>
          {date !== "" && (
            <span className="app-review-date" data-testid="review-date">
              {date}
            </span>
          )}
        </div>
      </div>
      {review !== "" && (
        <p className="app-review-text" data-testid="review-text" dir="auto">
          {parts.text}
          {parts.link !== undefined && (
            <button type="button" className="app-review-more" onClick={() => setExpanded(!expanded)}>
              {parts.link}
            </button>
          )}
        </p>
      )}
    </article>
  );
});
