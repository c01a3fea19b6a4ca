import { refuseBankSaves } from "./routes/wallet";
import type { DemoState } from "./state";

// Starting points for the demo customer's bank accounts.

const CUSTOMER_ID = 1;

/** The demo customer with exactly `count` accounts, the first of them the default: one page of 20 and more. */
export function keepBanks(state: DemoState, count: number): void {
  const { payments } = state;
  const others = payments.banks.filter((bank) => bank.provider_id !== CUSTOMER_ID);
  const own = Array.from({ length: count }, (_, i) => ({
    id: 7100 + i + 1,
    provider_id: CUSTOMER_ID,
    bank_name: `Demo Bank ${i + 1}`,
    branch_name: "Demo User",
    account_no: `00045600${String(i + 1).padStart(4, "0")}`,
    ifsc_no: "",
    mobile_no: "",
    aadhar_no: "",
    pan_no: "",
    is_default: i === 0 ? 1 : 0,
    status: 1,
  }));
  payments.banks = [...own, ...others];
}

/** Every "save-bank" is refused with a validation message, as a backend that checks the account would. */
export function refuseBankSave(state: DemoState): void {
  refuseBankSaves(state, "The account no is not a valid account number.");
}
