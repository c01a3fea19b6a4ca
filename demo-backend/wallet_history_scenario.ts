import { serverDateTime } from "./booking_data";
import type { DemoWalletEntry } from "./payment_data";
import type { DemoState } from "./state";

// Starting points for the wallet history and the withdrawal request.

const CUSTOMER_ID = 1;

/** The second customer of the wallet tests; signs in with the form. */
export const SECOND_WALLET_CUSTOMER = { email: "bea@user.com", password: "bea-pass-1" };

/** The demo customer's default account (71) is switched off, so a withdrawal to it is refused. */
export function applyWithdrawalBankInactive(state: DemoState): void {
  const account = state.payments.banks.find((b) => b.provider_id === CUSTOMER_ID && b.is_default === 1);
  if (!account) throw new Error("the seed has no default bank account of the demo customer");
  account.status = 0;
}

/** Another customer on the same device: bea@user.com with two wallet movements of her own and 80.00 left. */
export function applySecondWalletCustomer(state: DemoState): void {
  const id = Math.max(...state.users.map((u) => u.id)) + 1;
  state.users.push({
    id,
    email: SECOND_WALLET_CUSTOMER.email,
    status: 1,
    user_type: "user",
    login_type: "user",
    password: SECOND_WALLET_CUSTOMER.password,
    username: "beakim",
    first_name: "Bea",
    last_name: "Kim",
    display_name: "Bea Kim",
    contact_number: "+15550142",
    address: "4 Mill Lane",
    profile_image: "",
    uid: "",
  });
  const { payments } = state;
  const entry = (daysAgo: number, type: string, message: string, amount: number): DemoWalletEntry => ({
    id: payments.nextId++,
    user_id: id,
    datetime: serverDateTime(new Date(Date.now() - daysAgo * 86_400_000)),
    activity_type: type === "credit" ? "add_wallet" : "paid_for_booking",
    activity_message: message,
    activity_data: {
      title: type === "credit" ? "Wallet top-up" : "Booking payment",
      user_id: id,
      provider_name: "",
      amount,
      credit_debit_amount: amount,
      transaction_id: null,
      transaction_type: type,
    },
  });
  payments.walletHistory.push(
    entry(3, "credit", "$100.00 added to your wallet through stripe.", 100),
    entry(1, "debit", "$20.00 paid from your wallet for a window cleaning.", 20),
  );
  payments.walletBalances[id] = 80;
}
