import { star, starHalf, starOutline } from "ionicons/icons";
import { language } from "../app_globals";
import { IonIcon } from "../ionic/ion_icon";
import { getRatingBarColor, toCss } from "../utils/colors";
import "./small_views.css";

export type StarFill = "full" | "half" | "empty";

/** Star k (from 0) is empty up to the rating, half when the rating falls inside it, else full. */
export function starFills(rating: number): StarFill[] {
  return [0, 1, 2, 3, 4].map((k) => (rating <= k ? "empty" : rating < k + 1 ? "half" : "full"));
}

const starIcon: Record<StarFill, string> = { full: star, half: starHalf, empty: starOutline };

/** Five read-only stars, coloured by the whole part of the rating. */
export function DisabledRatingBarWidget({ rating, size = 18 }: { rating: number; size?: number }) {
  const color = toCss(getRatingBarColor(Math.trunc(rating)));
  return (
    <div className="app-rating-bar" role="img" aria-label={`${language.lblRating} ${rating}/5`}>
      {starFills(rating).map((fill, k) => (
        <IonIcon
          // biome-ignore lint/suspicious/noArrayIndexKey: the five stars never move
          key={k}
          icon={starIcon[fill]}
          data-star={fill}
          className={fill === "empty" ? "app-rating-star app-rating-star-empty" : "app-rating-star"}
          style={{ fontSize: size, color: fill === "empty" ? undefined : color }}
          aria-hidden="true"
        />
      ))}
    </div>
  );
}
