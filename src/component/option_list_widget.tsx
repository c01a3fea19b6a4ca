import { Fragment } from "react";
import "./option_list_widget.css";

export interface OptionModel {
  name: string;
  onTap: () => void;
}

/** A row of text actions separated by bars, in the given order. */
export function OptionListWidget({ options }: { options: readonly OptionModel[] }) {
  return (
    <div className="app-option-list">
      {options.map((option, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two options may carry the same name
        <Fragment key={i}>
          <button type="button" className="app-option-list-item" onClick={() => option.onTap()}>
            {option.name}
          </button>
          {i < options.length - 1 && (
            <span className="app-option-list-bar" aria-hidden="true">
              |
            </span>
          )}
        </Fragment>
      ))}
    </div>
  );
}
