// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { appStore } from "../../app_globals";
import { BankHistory } from "../../model/bank_models";
import { withDemoBackend } from "../../test/api_test_backend";
import { makeBank } from "../../test/factories";
import { AddBankScreenState, type BankStatusKey, bankFormErrors, saveBankFields } from "./add_bank_state";

const demo = withDemoBackend({ signedIn: { userId: 1 } });
const { api } = demo;

const texts = { bankName: " River Bank ", fullName: "Demo User", accountNumber: "1122334455", ifscCode: "" };

function opened(bankDetail?: BankHistory) {
  const close = vi.fn();
  return { state: new AddBankScreenState(bankDetail, close), close };
}

const fill = (state: AddBankScreenState, values = texts) => {
  for (const [field, text] of Object.entries(values)) state.setText(field as keyof typeof texts, text);
};

const saves = () => api.requests().filter((r) => r.endpoint === "save-bank");

describe("the save-bank fields", () => {
  const edited = BankHistory.fromJson(makeBank());

  it.each<{ name: string; bankDetail?: BankHistory; picks: BankStatusKey[]; want: Record<string, string> }>([
    {
      name: "adding, status left at Active",
      picks: [],
      want: { id: "", status: "1", is_default: "0", mobile_no: "", aadhar_no: "", pan_no: "" },
    },
    { name: "adding, Inactive picked", picks: ["Inactive"], want: { status: "0" } },
    { name: "adding, Inactive then Active again", picks: ["Inactive", "Active"], want: { status: "1" } },
    {
      name: "editing carries mobile, Aadhaar and PAN back as they came",
      bankDetail: edited,
      picks: [],
      want: { id: "72", is_default: "0", mobile_no: "+1 555 0111", aadhar_no: "2345 6789 0123", pan_no: "ABCDE1234F" },
    },
    {
      name: "editing the default account",
      bankDetail: BankHistory.fromJson(makeBank({ is_default: 1 })),
      picks: [],
      want: { is_default: "1" },
    },
    {
      name: "editing an account without is_default",
      bankDetail: BankHistory.fromJson(makeBank({ is_default: undefined })),
      picks: [],
      want: { is_default: "-1" },
    },
  ])("$name", ({ bankDetail, picks, want }) => {
    const { state } = opened(bankDetail);
    for (const pick of picks) state.setStatus(pick);
    const fields = saveBankFields({ bankDetail, userId: 1, texts, status: state.status });
    expect(fields).toMatchObject(want);
    expect(Object.keys(fields)).toEqual([
      "id",
      "provider_id",
      "bank_name",
      "branch_name",
      "account_no",
      "ifsc_no",
      "mobile_no",
      "aadhar_no",
      "pan_no",
      "bank_attachment",
      "status",
      "is_default",
    ]);
    expect(fields).toMatchObject({ provider_id: "1", bank_name: " River Bank ", ifsc_no: "", bank_attachment: "" });
  });

  it("an edited account fills the four fields and starts at Active", () => {
    const { state } = opened(edited);
    expect([state.texts, state.status, state.isUpdate]).toEqual([
      { bankName: "Hudson Savings", fullName: "Demo User", accountNumber: "0987654321", ifscCode: "HUDS0000456" },
      "Active",
      true,
    ]);
  });
});

describe("the form's checks", () => {
  it.each([
    { name: "blanks only", values: { ...texts, bankName: "   " }, errors: ["bankName"] },
    { name: "blanks around the name", values: texts, errors: [] },
    {
      name: "all three empty",
      values: { ...texts, bankName: "", fullName: "", accountNumber: "" },
      errors: ["bankName", "fullName", "accountNumber"],
    },
  ])("$name", ({ values, errors }) => {
    expect(Object.keys(bankFormErrors(values))).toEqual(errors);
  });

  it("a refused check sends nothing and shows the required text under the field", async () => {
    const { state, close } = opened();
    fill(state, { ...texts, accountNumber: " " });
    await state.save();
    expect(state.errors).toEqual({ accountNumber: "This field is required" });
    expect([saves().length, close.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("saving", () => {
  it("adds the account, closes with true and the name as typed, then shows the message for 4 s", async () => {
    const { state, close } = opened();
    fill(state);
    await state.save();
    expect(close).toHaveBeenCalledWith([true, " River Bank "]);
    expect(demo.platform.toasts.shown).toEqual(["Bank has been added."]);
    expect(saves()[0]).toMatchObject({ body: { bank_name: " River Bank ", status: "1", is_default: "0" } });
    expect(appStore.isLoading).toBe(false);
    expect(api.backend.state.payments.banks.some((b) => b.account_no === "1122334455")).toBe(true);
  });

  it("a second press while the first save runs sends nothing more", async () => {
    const { state } = opened();
    fill(state);
    await Promise.all([state.save(), state.save()]);
    expect(saves()).toHaveLength(1);
  });

  it.each([
    {
      name: "a refused save",
      fail: { endpoint: "save-bank", status: 422, body: '{"message":"The account no is taken."}' },
      toast: "The account no is taken.",
    },
    {
      name: "a 200 saying status false",
      fail: { endpoint: "save-bank", body: '{"status":false,"message":"Not saved."}' },
      toast: "Not saved.",
    },
    {
      name: "a 200 that is no JSON",
      fail: { endpoint: "save-bank", body: "<html>", contentType: "text/html" },
      toast: undefined,
    },
    {
      name: "a dropped connection",
      fail: { endpoint: "save-bank", dropConnection: true },
      toast: "The server could not be reached",
    },
  ])("$name keeps the form open with its values", async ({ fail, toast }) => {
    await api.fail(fail);
    const { state, close } = opened();
    fill(state);
    appStore.setLoading(true);
    await state.save();
    expect(close).not.toHaveBeenCalled();
    expect(state.texts).toEqual(texts);
    expect(demo.platform.toasts.shown).toEqual(toast === undefined ? [] : [toast]);
    expect(appStore.isLoading).toBe(false);
  });

  it("a save the backend never answers ends at the frame's bound with the form and its values kept", async () => {
    vi.stubEnv("VITE_UPLOAD_TIMEOUT_MS", "500");
    await api.fail({ endpoint: "save-bank", delayMs: 60_000 });
    const { state, close } = opened();
    fill(state);
    await state.save();
    vi.unstubAllEnvs();
    expect(close).not.toHaveBeenCalled();
    expect(state.texts).toEqual(texts);
    expect(demo.platform.toasts.shown).toEqual(["The server could not be reached"]);
    expect([appStore.isLoading, state.saving]).toEqual([false, false]);
  });
});
