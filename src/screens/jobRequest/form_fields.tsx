/*
 * Two labelled Ionic fields that keep no text of their own: the value comes in as a prop and each
 * input event goes out through onChange as a string, a missing value as "". An error adds both
 * ion-invalid and ion-touched, because Ionic shows errorText only when the two classes are
 * present.
 */
import { AiTextHelper } from "../../component/ai_text_helper";
import { inputDecoration } from "../../component/form_decoration";
import { IonInput } from "../../ionic/ion_input";
import { IonTextarea } from "../../ionic/ion_textarea";

interface FieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown once the form was checked. */
  error: string | undefined;
  testId: string;
}

/** A one-line field of the job request forms, its message under it. */
export function TextField({
  label,
  value,
  onChange,
  error,
  testId,
  inputmode,
  autocapitalize = "words",
}: FieldProps & { inputmode?: "decimal" | "text"; autocapitalize?: string }) {
  // start is rendered as a child and className is merged with the error classes; the remaining
  // props are spread first, so the ones written out below win.
  const { start, className, ...props } = inputDecoration({ counter: false });
  return (
    <IonInput
      {...props}
      label={label}
      className={`${className}${error ? " ion-invalid ion-touched" : ""}`}
      data-testid={testId}
      value={value}
      inputmode={inputmode}
      autocapitalize={autocapitalize}
      errorText={error}
      onIonInput={(event) => onChange(String(event.detail.value ?? ""))}
    >
      {start}
    </IonInput>
  );
}

/** A several-line field, sentences starting with a capital; `aiHelper` offers the AI text helper. */
export function TextAreaField({
  label,
  value,
  onChange,
  error,
  testId,
  aiHelper = false,
}: FieldProps & { aiHelper?: boolean }) {
  // The helper around the field shares its onChange, so text from either reaches the form the same
  // way.
  const { start, className, ...props } = inputDecoration({ counter: false });
  return (
    <AiTextHelper enabled={aiHelper} text={value} onText={onChange}>
      <IonTextarea
        {...props}
        label={label}
        className={`${className}${error ? " ion-invalid ion-touched" : ""}`}
        data-testid={testId}
        value={value}
        autoGrow
        rows={3}
        autocapitalize="sentences"
        errorText={error}
        onIonInput={(event) => onChange(String(event.detail.value ?? ""))}
      >
        {start}
      </IonTextarea>
    </AiTextHelper>
  );
}
