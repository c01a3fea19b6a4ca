import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { appStore, language } from "../../app_globals";
import type { BankHistory } from "../../model/bank_models";
import type { StaticDataModel } from "../../model/static_data_model";
import { buildHeaderTokens, errorText, getMultiPartRequest, sendMultiPartRequest } from "../../network/network_utils";
import { toast } from "../../platform/toast";
import { kit } from "../../theme/ui_kit";
import { isJsonObject, type JsonValue, parseJson } from "../../utils/json_kit";
import { hideKeyboard } from "../auth/hide_keyboard";

/** The form's typed fields, top to bottom. */
export type BankField = "bankName" | "fullName" | "accountNumber" | "ifscCode";

export type BankTexts = Record<BankField, string>;

export type BankStatusKey = "Active" | "Inactive";

/** The status choices in the order the menu lists them; labels follow the language. */
export function bankStatuses(): readonly StaticDataModel[] {
  return [
    { key: "Active", value: language.active },
    { key: "Inactive", value: language.inactive },
  ];
}

const REQUIRED: readonly BankField[] = ["bankName", "fullName", "accountNumber"];

/** The required-field message under each field that is empty once trimmed; the IFSC code may stay empty. */
export function bankFormErrors(texts: BankTexts): Partial<Record<BankField, string>> {
  const errors: Partial<Record<BankField, string>> = {};
  for (const field of REQUIRED) if (texts[field].trim() === "") errors[field] = language.requiredText;
  return errors;
}

/**
 * The "save-bank" form fields in the order the backend reads them. The texts go out as typed; mobile,
 * Aadhaar and PAN are only carried back from the edited account, as the form has no field for them.
 */
export function saveBankFields(input: {
  bankDetail: BankHistory | undefined;
  userId: number;
  texts: BankTexts;
  status: BankStatusKey;
}): Record<string, string> {
  const { bankDetail, texts } = input;
  return {
    id: bankDetail ? String(bankDetail.id) : "",
    provider_id: String(input.userId),
    bank_name: texts.bankName,
    branch_name: texts.fullName,
    account_no: texts.accountNumber,
    ifsc_no: texts.ifscCode,
    mobile_no: bankDetail?.mobileNo ?? "",
    aadhar_no: bankDetail?.aadharNo ?? "",
    pan_no: bankDetail?.panNo ?? "",
    bank_attachment: "",
    status: input.status === "Active" ? "1" : "0",
    is_default: bankDetail ? String(bankDetail.isDefault) : "0",
  };
}

/** What a 2xx answer of "save-bank" means: saved (with the message to show), refused, or unreadable. */
export function saveBankOutcome(body: string): { saved: true; message: string } | { saved: false; message?: string } {
  let json: JsonValue;
  try {
    json = parseJson(body);
  } catch {
    return { saved: false };
  }
  const message = isJsonObject(json) && typeof json.message === "string" ? json.message : "";
  // A refusal dressed as success must not close the form as if the account were saved.
  if (isJsonObject(json) && json.status === false)
    return { saved: false, message: message || kit.errorSomethingWentWrong };
  return { saved: true, message };
}

/** How long the saved message stays over the list the form returns to. */
export const SAVED_MESSAGE_MS = 4000;

/** The add-or-edit form of one bank account; it closes with true and the bank name after a save. */
export class AddBankScreenState {
  texts: BankTexts = { bankName: "", fullName: "", accountNumber: "", ifscCode: "" };
  status: BankStatusKey = "Active";
  /** The messages of the last Save press; the form checks its fields only then. */
  errors: Partial<Record<BankField, string>> = {};
  readonly isUpdate: boolean;
  /** On from Save until the answer; the button refuses a second press meanwhile. */
  saving = false;
  private disposed = false;

  constructor(
    readonly bankDetail: BankHistory | undefined,
    private readonly close: (result: [true, string]) => void,
  ) {
    this.isUpdate = bankDetail !== undefined;
    if (bankDetail) {
      this.texts = {
        bankName: bankDetail.bankName,
        fullName: bankDetail.branchName,
        accountNumber: bankDetail.accountNo,
        ifscCode: bankDetail.ifscNo,
      };
    }
    makeObservable<AddBankScreenState>(this, {
      texts: observable,
      status: observable,
      errors: observableRef,
      saving: observable,
      setText: action,
      setStatus: action,
      check: action,
    });
  }

  init(): void {}

  setText(field: BankField, text: string): void {
    this.texts[field] = text;
  }

  setStatus(key: BankStatusKey): void {
    this.status = key;
  }

  /** Runs the checks of a Save press; true when the form may be sent. */
  check(): boolean {
    this.errors = bankFormErrors(this.texts);
    return Object.keys(this.errors).length === 0;
  }

  /** Save: the checks, then the form; a second press while one is on its way sends nothing. */
  async save(): Promise<void> {
    if (this.saving || !this.check()) return;
    runInAction(() => {
      this.saving = true;
    });
    hideKeyboard();
    const request = getMultiPartRequest("save-bank");
    request.fields = saveBankFields({
      bankDetail: this.bankDetail,
      userId: appStore.userId,
      texts: this.texts,
      status: this.status,
    });
    request.headers = buildHeaderTokens();
    appStore.setLoading(true);
    try {
      await sendMultiPartRequest(
        request,
        (message) => toast(message),
        (body) => this.answered(body),
      );
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
      runInAction(() => {
        this.saving = false;
      });
    }
  }

  private answered(body: string): void {
    const outcome = saveBankOutcome(body);
    if (!outcome.saved) {
      toast(outcome.message);
      return;
    }
    // Left with Back meanwhile: the account is saved, but nobody waits for the result.
    if (!this.disposed) this.close([true, this.texts.bankName]);
    toast(outcome.message, { duration: SAVED_MESSAGE_MS });
  }

  dispose(): void {
    this.disposed = true;
  }
}
