/*
 * Shows one provider's bid and carries out its acceptance. Pressing Accept asks a question built
 * from the bid, and a yes leads to acceptBid, which saves, closes the detail screen, announces the
 * change and opens the booking form. The order matters, because each later step relies on the save
 * having succeeded. The detail object is shared with the caller and is changed on the way, so that
 * the booking form receives the bid's price.
 */
import { checkmark } from "ionicons/icons";
import { language } from "../../../app_globals";
import { CachedImageWidget } from "../../../component/cached_image_widget";
import { DisabledRatingBarWidget } from "../../../component/disabled_rating_bar_widget";
import { PriceWidget } from "../../../component/price_widget";
import { IonButton } from "../../../ionic/ion_button";
import { IonIcon } from "../../../ionic/ion_icon";
import { labelSeparator } from "../../../locale/label_separator";
import type { BidderData, PostJobData, PostJobDetailResponse } from "../../../model/job_request_models";
import { savePostJob } from "../../../network/rest_apis";
import { eventBus } from "../../../platform/event_bus";
import { useRoute } from "../../../platform/navigator_view";
import { selectedLanguageCode } from "../../../utils/app_state_reads";
import { openScreen } from "../../../utils/screen_opener";
import { useConfirm } from "../../help_desk/confirm";
import { acceptBidRequest, UPDATE_BIDER_DATA } from "../job_request_rules";
import { requestWithToast } from "../request_with_toast";

/** The question before an acceptance; a bid without provider data asks without a name. */
export function assignQuestion(bid: BidderData): string {
  // A missing provider and a missing display name both end up as an empty string, which selects
  // the question without a name.
  const name = bid.provider?.displayName ?? "";
  return name === "" ? `${language.doYouWantToAssign}?` : `${language.doYouWantToAssign} ${name}?`;
}

/**
 * Saves the acceptance, then closes the detail screen that showed the bid (whatever is on top by
 * then) and opens the booking of the request at the bid's price.
 */
export async function acceptBid(
  bid: BidderData,
  postRequestId: number,
  detail: PostJobDetailResponse,
  closeDetail: () => void,
): Promise<void> {
  // When the save does not succeed, everything below is skipped: the detail screen stays open, no
  // event goes out and the price is untouched.
  if (!(await requestWithToast(() => savePostJob(acceptBidRequest(postRequestId, bid, detail.postRequestDetail)))))
    return;
  // Must come before the booking form is opened. Closing takes the top screen off, so in the
  // opposite order it would remove the booking form.
  closeDetail();
  eventBus.emit(UPDATE_BIDER_DATA);
  // Writes into the caller's own object, the same one handed to the booking form on the next line.
  // A bid of 120 on a request priced 100 leaves jobPrice at 120; a bid without a price leaves 0.
  if (detail.postRequestDetail) detail.postRequestDetail.jobPrice = bid.price ?? 0;
  void openScreen("bookPostJobRequest", { postJobDetailResponse: detail, providerId: bid.providerId ?? 0 });
}

/** One provider's bid; Accept shows while the request has no provider. */
export function BidderItemComponent({
  data,
  postRequestId,
  postJobData,
  postJobDetailResponse,
}: {
  data: BidderData;
  postRequestId: number;
  /**
   * Undefined counts as a request without a provider, so Accept shows in that case too.
   */
  postJobData: PostJobData | undefined;
  postJobDetailResponse: PostJobDetailResponse;
}) {
  const route = useRoute();
  const confirm = useConfirm();
  const provider = data.provider;
  const name = provider?.displayName ?? "";
  // Declining the question ends here with nothing sent. The pop is passed as a callback so that
  // acceptBid can run it after the save and needs no knowledge of the route.
  const accept = async () => {
    if (!(await confirm(assignQuestion(data), language.lblYes, language.lblNo))) return;
    await acceptBid(data, postRequestId, postJobDetailResponse, () => route.pop());
  };
  return (
    <li className="job-bid" data-testid="job-bid">
      <CachedImageWidget url={provider?.profileImage ?? ""} height={60} width={60} circle fit="cover" person />
      <span className="job-person">
        {name !== "" && <span className="job-person-name">{name}</span>}
        {(provider?.designation ?? "") !== "" && <span className="job-person-line">{provider?.designation}</span>}
        <DisabledRatingBarWidget rating={provider?.providersServiceRating ?? 0} size={14} />
        <span className="job-bid-price">
          <span>
            {language.bidPrice}
            {labelSeparator(selectedLanguageCode())}
          </span>
          <PriceWidget price={data.price ?? 0} size={14} />
        </span>
      </span>
      {postJobData?.providerId === undefined && (
        <IonButton className="job-bid-accept" onClick={() => void accept()}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          {language.accept}
        </IonButton>
      )}
    </li>
  );
}
