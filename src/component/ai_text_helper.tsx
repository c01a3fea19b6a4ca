import { sendSharp, sparkles } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { appConfigurationStore, language } from "../app_globals";
import { IonIcon } from "../ionic/ion_icon";
import { IonInput } from "../ionic/ion_input";
import { ChatCompletionsAiText } from "../network/chat_completions";
import { errorText } from "../network/network_utils";
import { aiText, setDefaultAiText } from "../platform/ai_text";
import { toast } from "../platform/toast";
import { ChatGPTLoadingWidget } from "./empty_error_state_widget";
import { inputDecoration } from "./form_decoration";
import "./small_views.css";
import "./ai_text_helper.css";

// Named here, so the service's code loads with the screens whose fields offer the helper.
setDefaultAiText(() => new ChatCompletionsAiText());

export interface AiTextHelperProps {
  /** The field's text, sent with the prompt. */
  text: string;
  /** The field's own change path: the answer goes where typing goes. */
  onText: (text: string) => void;
  /** The field; the helper's button sits over its top end, outside its label, so the field keeps its own name. */
  children: ReactNode;
  /** false: a field that never offers the helper, whatever the configuration says. */
  enabled?: boolean;
}

/**
 * The AI text helper of a free-text field, while the configuration offers it: a button at the field's end opens
 * a prompt under the field; its answer replaces the field's text. Failures toast and leave the text as it was.
 */
export const AiTextHelper = observer(function AiTextHelper({
  text,
  onText,
  children,
  enabled = true,
}: AiTextHelperProps) {
  const panelId = useId();
  const [open, setOpen] = useState(false);
  const [prompt, setPrompt] = useState("");
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  const promptRef = useRef<HTMLIonInputElement>(null);
  const generateRef = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The keyboard goes on into the prompt once Ionic has drawn its native input.
  useEffect(() => {
    const promptField = promptRef.current;
    if (!open || !promptField) return;
    let stale = false;
    void promptField.getInputElement().then((input) => {
      if (!stale) input.focus();
    });
    return () => {
      stale = true;
    };
  }, [open]);

  // The loading bubble took the button's place; give the keyboard its place back.
  useEffect(() => {
    if (!busy && refocus.current) {
      refocus.current = false;
      generateRef.current?.focus();
    }
  }, [busy]);

  if (!enabled || !appConfigurationStore.chatGPTStatus) return <>{children}</>;

  const empty = prompt.trim() === "" && text.trim() === "";
  const generate = async () => {
    if (busy || empty) return;
    refocus.current = document.activeElement === generateRef.current;
    setBusy(true);
    try {
      const answer = await aiText().generate({ text, prompt });
      if (alive.current) onText(answer);
    } catch (error) {
      toast(errorText(error));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  const action = (
    <button
      type="button"
      className="ai-text-toggle"
      aria-label={language.writeHere}
      aria-expanded={open}
      aria-controls={panelId}
      onClick={() => {
        if (!busy) setOpen(!open);
      }}
    >
      <IonIcon icon={sparkles} />
    </button>
  );
  const { start: _start, ...promptProps } = inputDecoration({
    hintText: language.writeHere,
    fillColor: "var(--app-bg)",
    counter: false,
  });

  return (
    <>
      <div className="ai-text-field">
        {children}
        {action}
      </div>
      {open && (
        <div className="ai-text-panel" id={panelId}>
          <IonInput
            {...promptProps}
            ref={promptRef}
            className={`${promptProps.className} ai-text-prompt`}
            aria-label={language.writeHere}
            enterkeyhint="send"
            autocapitalize="sentences"
            value={prompt}
            onIonInput={(event) => setPrompt(String(event.detail.value ?? ""))}
            onKeyDown={(event) => {
              if (event.key === "Enter") void generate();
              if (event.key === "Escape" && !busy) {
                // The prompt closes, not the dialog around the field.
                event.stopPropagation();
                setOpen(false);
              }
            }}
          >
            {busy ? (
              <span slot="end" className="ai-text-busy">
                <ChatGPTLoadingWidget />
              </span>
            ) : (
              <button
                ref={generateRef}
                type="button"
                slot="end"
                className="ai-text-generate"
                aria-label={language.send}
                disabled={empty}
                onClick={() => void generate()}
              >
                <IonIcon icon={sendSharp} flipRtl />
              </button>
            )}
          </IonInput>
          <span className="app-visually-hidden" role="status">
            {busy ? language.pleaseWait : ""}
          </span>
        </div>
      )}
    </>
  );
});
