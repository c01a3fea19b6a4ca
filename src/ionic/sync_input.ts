import { type ComponentType, createElement } from "react";
import { flushSync } from "react-dom";

type InputHandler = (event: never) => void;

/**
 * Gives a field's typing the priority React gives a native input's: Ionic's "ionInput" is a custom event,
 * so its state change would otherwise render only later, and an Enter pressed right after the last key
 * would reach a handler that still holds the text as it was before that key.
 */
export function withSyncInput<C extends ComponentType<never>>(Field: C): C {
  const Synced = (props: { onIonInput?: InputHandler }) => {
    const { onIonInput } = props;
    const onInput = onIonInput && ((event: never) => flushSync(() => onIonInput(event)));
    return createElement(Field as ComponentType<{ onIonInput?: InputHandler }>, { ...props, onIonInput: onInput });
  };
  return Synced as unknown as C;
}
