/*
 * Collects a subject, a description and pictures, and sends them as a new help desk ticket. The
 * submit button runs the validation, which marks empty fields or goes on to save. After a
 * successful save the screen pops its own route and then tells the caller through callback;
 * otherwise it stays open with the input kept.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { appStore, language } from "../../app_globals";
import { AppTitleBar } from "../../component/app_scaffold";
import { CustomImagePicker } from "../../component/custom_image_picker";
import { type LocalFile, pickedFilesOf } from "../../component/file_picker_dialog";
import { LoaderWidget } from "../../component/loader_widget";
import { IonContent } from "../../ionic/ion_content";
import { IonFooter } from "../../ionic/ion_footer";
import { IonPage } from "../../ionic/ion_page";
import { saveHelpDeskMultiPart } from "../../network/rest_apis";
import { useRoute } from "../../platform/navigator_view";
import { toast } from "../../platform/toast";
import { useConfirm } from "./confirm";
import { RequiredTextArea, removeByPath, SubmitButton } from "./reply_fields";
import "./help_desk.css";

/**
 * Reads the loading flag in its own observer, so a change re-renders the overlay and not the whole
 * form.
 */
const BusyOverlay = observer(function BusyOverlay() {
  if (!appStore.isLoading) return null;
  return (
    <div className="help-desk-busy">
      <LoaderWidget />
    </div>
  );
});

/** The form of a new ticket: subject, description and one picture. */
export function AddHelpDeskScreen({ callback }: { callback: (saved: boolean) => void }) {
  const route = useRoute();
  const confirm = useConfirm();
  const [subject, setSubject] = useState("");
  const [description, setDescription] = useState("");
  // The picker's own list: a removal takes the file out of it, so the thumbnail goes too.
  const [files, setFiles] = useState<LocalFile[]>([]);
  // The file list is changed in place, which React does not notice. Raising this counter forces
  // the render that shows the change.
  const [, rebuild] = useState(0);
  // Stays false until the first submit, so untouched fields are not marked as invalid when the
  // screen opens.
  const [checked, setChecked] = useState(false);
  // A ref takes its new value at once, without waiting for a render, so a second tap right after
  // the first already sees it.
  const sending = useRef(false);

  // Any answer but the confirming one leaves the list untouched.
  const removeFile = async (path: string) => {
    if (!(await confirm(language.deleteMessage, language.lblDelete, language.lblCancel))) return;
    removeByPath(files, path);
    rebuild((v) => v + 1);
  };

  const checkValidation = async () => {
    // Set before the checks, so the fields show their error marks even though the next line
    // returns.
    setChecked(true);
    // Text of spaces alone counts as empty. A send already under way also stops here, which
    // prevents a second ticket.
    if (!subject.trim() || !description.trim() || sending.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    sending.current = true;
    try {
      const saved = await saveHelpDeskMultiPart(pickedFilesOf(files), { subject, description });
      if (!saved) return;
      // This screen closes itself, whatever is on top now, and then the list reloads.
      route.pop(true);
      callback(true);
    } catch (error) {
      toast(typeof error === "string" ? error : String(error));
    } finally {
      // Runs after success, failure and the early return for an unsaved ticket, so the user can
      // submit again.
      sending.current = false;
    }
  };

  return (
    <IonPage className="add-help-desk-screen">
      <AppTitleBar title={language.helpDesk} />
      <IonContent>
        <form className="help-desk-form" noValidate onSubmit={(event) => event.preventDefault()}>
          <RequiredTextArea
            label={language.subject}
            hint={language.eGDamagedFurniture}
            value={subject}
            onChange={setSubject}
            invalid={checked && !subject.trim()}
            minRows={1}
            maxLength={120}
            testId="help-desk-subject"
          />
          <RequiredTextArea
            label={language.hintDescription}
            hint={language.eGDuringTheService}
            value={description}
            onChange={setDescription}
            invalid={checked && !description.trim()}
            minRows={3}
            testId="help-desk-description"
            aiHelper
          />
          <CustomImagePicker
            onSelectionChanged={(list) => {
              setFiles(list);
              // If the picker hands over the same array again, setFiles alone causes no render;
              // the counter covers that case.
              rebuild((v) => v + 1);
            }}
            onRemoveRequest={removeFile}
          />
        </form>
      </IonContent>
      <IonFooter className="help-desk-footer">
        <SubmitButton onSubmit={() => void checkValidation()} />
      </IonFooter>
      <BusyOverlay />
    </IonPage>
  );
}
