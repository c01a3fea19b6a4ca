/*
 * Shows one ticket's header and its activity, with a reply form and a closing action. A single
 * HelpDeskDetailState is made by the screen and handed to the observer parts, which redraw
 * themselves as its loader and status change. Replies and closing go through that state, which
 * reloads the activity from page 1 afterwards. The app-wide busy flag drives the overlay here, so
 * a reload started by any part covers the whole page.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { CustomImagePicker } from "../../component/custom_image_picker";
import { EmptyStateWidget, ErrorStateWidget, NoDataWidget } from "../../component/empty_error_state_widget";
import { type LocalFile, pickedFilesOf } from "../../component/file_picker_dialog";
import { BusyInert, ListEndView, ListRefresher } from "../../component/list_views";
import { LoaderWidget } from "../../component/loader_widget";
import { useScreenState } from "../../component/use_screen_state";
import { IonContent } from "../../ionic/ion_content";
import { IonPage } from "../../ionic/ion_page";
import type { HelpDeskListData } from "../../model/help_desk_models";
import { formatBookingDate } from "../../utils/date_utils";
import { capitalized, useConfirm } from "./confirm";
import { HelpDeskActivityComponent } from "./help_desk_activity_component";
import { HelpDeskDetailState } from "./help_desk_detail_state";
import { HELP_DESK_DATE_PATTERN } from "./help_desk_item_component";
import { RequiredTextArea, removeByPath, SubmitButton } from "./reply_fields";
import "./help_desk.css";

function ReplyForm({ state }: { state: HelpDeskDetailState }) {
  const confirm = useConfirm();
  const [text, setText] = useState("");
  const [files, setFiles] = useState<LocalFile[]>([]);
  const [checked, setChecked] = useState(false);
  const [, rebuild] = useState(0);
  // A ref changes at once and without a render, so a second tap that arrives before the next
  // render already finds it set.
  const sending = useRef(false);

  const submit = async () => {
    // Set before the blank check, so the required message appears on the first attempt to submit
    // and not while the form is still untouched.
    setChecked(true);
    // Text of spaces alone trims to "" and stops here; other text is sent as typed, untrimmed.
    if (!text.trim() || sending.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    sending.current = true;
    await state.sendReply(text, pickedFilesOf(files));
    // Also reached when the save fails, since sendReply turns a failed save into false. The form
    // is then still open, with its text and files, and can be submitted again.
    sending.current = false;
  };

  const remove = async (path: string) => {
    if (!(await confirm(language.deleteMessage, language.lblDelete, language.lblCancel))) return;
    // The array in state is changed in place, so React sees the same reference. The counter below
    // is what brings the render.
    removeByPath(files, path);
    rebuild((v) => v + 1);
  };

  return (
    <div className="help-desk-reply" data-testid="help-desk-reply">
      <p className="help-desk-label">{language.reply}</p>
      <div className="help-desk-reply-box">
        <CustomImagePicker
          iconSize={26}
          labelSize={10}
          thumbnailSize={50}
          onSelectionChanged={(list) => {
            setFiles(list);
            // Forces a render even when the picker hands over the same array again, which setFiles
            // alone would ignore.
            rebuild((v) => v + 1);
          }}
          onRemoveRequest={remove}
        />
        <RequiredTextArea
          label={language.hintDescription}
          hint={language.eGDuringTheService}
          value={text}
          onChange={setText}
          invalid={checked && !text.trim()}
          minRows={3}
          testId="help-desk-reply-text"
          aiHelper
        />
        <div className="help-desk-buttons">
          <button type="button" className="help-desk-secondary-button" onClick={() => state.setReplying(false)}>
            {language.close}
          </button>
          <SubmitButton onSubmit={() => void submit()} />
        </div>
      </div>
    </div>
  );
}

/**
 * Picks one of three views in a fixed order: the spinner before any result, the error, then the
 * activity box. The box is therefore drawn only after a load has succeeded, when the ticket's
 * status is known from an answer and the buttons can depend on it.
 */
const Activity = observer(function Activity({ state }: { state: HelpDeskDetailState }) {
  const confirm = useConfirm();
  const { loader } = state;
  // The error test matters for a first load that fails: hasLoaded alone would keep the spinner up
  // and hide the retry.
  if (!loader.hasLoaded && loader.error === undefined) {
    return (
      <div className="help-desk-activity-loading" aria-busy="true">
        <LoaderWidget />
      </div>
    );
  }
  // Any failed fetch, a later page's too, stands in for the whole activity box, buttons included.
  if (loader.error !== undefined) {
    return (
      <NoDataWidget
        image={<ErrorStateWidget />}
        title={loader.error}
        retryText={language.reload}
        onRetry={() => void state.reload()}
      />
    );
  }
  // The state's close request runs only after the user confirms; any other answer leaves the
  // ticket as it is.
  const askToClose = async () => {
    if (await confirm(language.doYouWantClosedThisQuery, capitalized(language.closed), language.lblNo)) {
      await state.close();
    }
  };
  // The form's key is the replyForm counter, so a new value makes React drop the old form with its
  // text and files and mount an empty one. Entries without an id are keyed by their position.
  return (
    <div className="help-desk-activity-box">
      {loader.items.length === 0 ? (
        <NoDataWidget image={<EmptyStateWidget />} title={language.noActivityYet} subTitle={language.noRecordsFound} />
      ) : (
        <ul className="help-desk-activity-list">
          {loader.items.map((entry, i) => (
            <HelpDeskActivityComponent key={entry.id ?? `entry-${i}`} activityData={entry} />
          ))}
        </ul>
      )}
      <ListEndView loader={loader} />
      {state.replying && <ReplyForm key={state.replyForm} state={state} />}
      {!state.isClosed && (
        <div className="help-desk-buttons">
          <button type="button" className="help-desk-secondary-button" onClick={() => void askToClose()}>
            {language.markAsClosed}
          </button>
          <button
            type="button"
            className={`help-desk-submit${appStore.isLoading ? " help-desk-busy-button" : ""}`}
            onClick={() => state.startReply()}
          >
            {language.reply}
          </button>
        </div>
      )}
    </div>
  );
});

/**
 * Both statuses are needed: the state's starts as "open" until page 1 answers, so a ticket the
 * list already knew as closed would otherwise show the note in the meantime.
 */
const Note = observer(function Note({ state }: { state: HelpDeskDetailState }) {
  if (state.isClosed || state.ticket.status === "closed") return null;
  return <p className="help-desk-note">*{language.youCanMarkThis}</p>;
});

const BusyOverlay = observer(function BusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div className="help-desk-busy">
      <LoaderWidget />
    </div>
  );
});

/** One ticket: what the list showed of it, its activity, replies and closing. */
export function HelpDeskDetailScreen({ helpDeskData }: { helpDeskData: HelpDeskListData }) {
  // The header below reads the ticket passed in, so it is there before the activity loads, and a
  // reload changes only the activity and the status.
  const state = useScreenState(() => new HelpDeskDetailState(helpDeskData));
  return (
    <IonPage className="help-desk-detail-screen">
      <AppTitleBar title={language.helpDesk} />
      <IonContent>
        <ListRefresher loader={state.loader} />
        <div className="help-desk-detail">
          <p className="help-desk-item-number">#{helpDeskData.id ?? ""}</p>
          <p className="help-desk-item-date">{formatBookingDate(helpDeskData.createdAt, HELP_DESK_DATE_PATTERN)}</p>
          <h2 className="help-desk-item-subject" dir="auto">
            {helpDeskData.subject}
          </h2>
          <p className="help-desk-detail-description" dir="auto">
            {helpDeskData.description}
          </p>
          <BusyInert>
            <Activity state={state} />
            <Note state={state} />
          </BusyInert>
        </div>
      </IonContent>
      <BusyOverlay />
    </IonPage>
  );
}
