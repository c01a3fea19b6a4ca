/*
 * Draws one job request as a card with picture, title, status badge, price and date, next to a
 * delete button. The card opens the detail screen by the request's id. The delete button only asks
 * and then hands the id to the parent through onDelete, so the request to the server and the
 * reload are left to the list. StatusBadge is exported on its own and needs nothing but a status.
 */
import { trashOutline } from "ionicons/icons";
import type { CSSProperties } from "react";
import { language } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import { PriceWidget } from "../../../component/price_widget";
import { cssColor } from "../../../component/view_style";
import { IonButton } from "../../../ionic/ion_button";
import { IonIcon } from "../../../ionic/ion_icon";
import { labelWithValue } from "../../../locale/label_separator";
import type { PostJobData } from "../../../model/job_request_models";
import { ifNotTester } from "../../../utils/account_checks";
import { selectedLanguageCode } from "../../../utils/app_state_reads";
import { formatDate } from "../../../utils/date_utils";
import { openScreen } from "../../../utils/screen_opener";
import { getPaymentStatusBackgroundColor } from "../../../utils/string_extensions";
import { useConfirm } from "../../help_desk/confirm";
import { postJobPrice, postJobStatusLabel } from "../job_request_rules";

/** The badge colour of a status; the text is darkened (or lightened in dark mode) by the stylesheet to stay readable. */
export function StatusBadge({ status }: { status: string | undefined }) {
  // The colour travels to the stylesheet as the custom property --job-status. The cast below is
  // needed because React's CSSProperties type does not list custom properties.
  const color = cssColor(getPaymentStatusBackgroundColor(status), "");
  return (
    <span className="job-request-status" style={{ "--job-status": color } as CSSProperties}>
      {postJobStatusLabel(status)}
    </span>
  );
}

/** One of the customer's job requests; a tap opens it with its bids, the bin deletes it after asking. */
export function MyPostRequestItemComponent({
  data,
  onDelete,
}: {
  data: PostJobData;
  /** Runs the deletion; the list shows its busy layer and reloads. */
  onDelete: (id: number) => void;
}) {
  const confirm = useConfirm();
  const id = data.id ?? 0;
  // Takes the first attachment of the first service. A request with no services, or whose first
  // service has no pictures, gives an empty address, even if a later service has one.
  const picture = data.service?.[0]?.attchments?.[0] ?? "";
  const askDelete = async () => {
    // Two gates stand before the deletion: the customer has to say yes, and ifNotTester has to run
    // the callback. The question comes first, so a declined one never reaches the account check.
    if (await confirm(`${language.deleteMessage}?`, language.lblYes, language.lblNo)) ifNotTester(() => onDelete(id));
  };
  // The card and the bin are siblings because HTML does not allow a button inside a button. This
  // also keeps a press on the bin from bubbling into the card's handler and opening the detail
  // screen.
  return (
    <div className="job-request-item" data-testid="job-request-item">
      <button
        type="button"
        className="job-request-item-card"
        onClick={() => void openScreen("myPostDetail", { postRequestId: Math.trunc(id) })}
      >
        <CachedImageWidget url={picture} height={60} width={60} fit="cover" radius={8} />
        <span className="job-request-item-text">
          <span className="job-request-item-head">
            <span className="job-request-item-title" dir="auto">
              {data.title ?? ""}
            </span>
            <StatusBadge status={data.status} />
          </span>
          <PriceWidget price={postJobPrice(data)} size={14} />
          <span className="job-request-item-date">{formatDate(data.createdAt)}</span>
        </span>
      </button>
      <IonButton
        fill="clear"
        size="small"
        className="job-request-item-delete"
        aria-label={labelWithValue(language.lblDelete, data.title ?? "", selectedLanguageCode())}
        onClick={() => void askDelete()}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
