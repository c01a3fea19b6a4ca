import { observer } from "mobx-react-lite";
import { appStore, language } from "../../app_globals";
import { AiTextHelper } from "../../component/ai_text_helper";
import type { LocalFile } from "../../component/file_picker_dialog";
import { inputDecoration } from "../../component/form_decoration";
import { IonTextarea } from "../../ionic/ion_textarea";

/** A required multi-line field: blank text shows the required message. */
export function RequiredTextArea({
  label,
  hint,
  value,
  onChange,
  invalid,
  minRows,
  maxLength,
  testId,
  aiHelper = false,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  invalid: boolean;
  minRows: number;
  maxLength?: number;
  testId: string;
  /** Offers the AI text helper (while the configuration does). */
  aiHelper?: boolean;
}) {
  const { start, className, ...props } = inputDecoration({ hintText: hint, counter: maxLength !== undefined });
  return (
    <AiTextHelper enabled={aiHelper} text={value} onText={onChange}>
      <IonTextarea
        {...props}
        label={label}
        className={`${className}${invalid ? " ion-invalid ion-touched" : ""}`}
        data-testid={testId}
        value={value}
        autoGrow
        rows={minRows}
        maxlength={maxLength}
        errorText={language.requiredText}
        onIonInput={(event) => onChange(String(event.detail.value ?? ""))}
      >
        {start}
      </IonTextarea>
    </AiTextHelper>
  );
}

/** Takes every file with that path out of the list itself. */
export function removeByPath(files: LocalFile[], path: string): void {
  for (let i = files.length - 1; i >= 0; i--) if (files[i].path === path) files.splice(i, 1);
}

/** The submit button: half opacity and inert while a save runs. */
export const SubmitButton = observer(function SubmitButton({
  onSubmit,
  className,
}: {
  onSubmit: () => void;
  className?: string;
}) {
  const busy = appStore.isLoading;
  return (
    <button
      type="button"
      className={`help-desk-submit${busy ? " help-desk-busy-button" : ""} ${className ?? ""}`}
      aria-disabled={busy}
      onClick={() => {
        if (!appStore.isLoading) onSubmit();
      }}
    >
      {language.btnSubmit}
    </button>
  );
});
