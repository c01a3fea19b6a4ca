import { round2, serverDateTime } from "../booking_data";
import { spendCharge } from "../gateway_charges";
import type { DemoBank, DemoWalletEntry } from "../payment_data";
import { type JsonObject, jsonReply, messageReply, type Reply, type Route, type RouteContext } from "../route";
import { amountOf, bodyOf, intOf, moneyOf, pageOf, textOf, wholeNumber } from "../route_helpers";
import type { DemoState, DemoUser } from "../state";
import { mediaOrigin } from "./catalogue";

// Re-exported from their first home, for code that still imports them from here.
export { amountOf, textOf };

const okReply = (message: string): Reply => jsonReply({ message, status: true });

// ---------------------------------------------------------------------------------------------------------
// The wallet

export function walletBalance(ctx: RouteContext, userId: number): number {
  return ctx.state.payments.walletBalances[userId] ?? 0;
}

export interface WalletMove {
  type: string;
  title: string;
  message: string;
  providerName?: string;
  transactionId: string | null;
}

/** Credits (positive) or debits (negative) a wallet and writes the history entry that says so. */
export function moveWallet(ctx: RouteContext, userId: number, amount: number, move: WalletMove): void {
  const { payments } = ctx.state;
  payments.walletBalances[userId] = round2(walletBalance(ctx, userId) + amount);
  payments.walletHistory.push({
    id: payments.nextId++,
    user_id: userId,
    datetime: serverDateTime(new Date()),
    activity_type: move.type,
    activity_message: move.message,
    activity_data: {
      title: move.title,
      user_id: userId,
      provider_name: move.providerName ?? "",
      amount: Math.abs(amount),
      credit_debit_amount: Math.abs(amount),
      transaction_id: move.transactionId,
      transaction_type: amount >= 0 ? "credit" : "debit",
    },
  });
}

export const money = (n: number) => `$${n.toFixed(2)}`;

/** No configuration key bounds a top-up, so the backend keeps its own limit: the largest preset amount. */
export const MAX_WALLET_TOP_UP = 10_000;

/** The configured price decimals: an amount is a whole number of these minor units. */
export const priceDecimals = (ctx: RouteContext) => {
  const decimals = Number(ctx.state.configuration.decimal_point ?? 2);
  return Number.isInteger(decimals) && decimals >= 0 && decimals <= 4 ? decimals : 2;
};

/** A page with the paging record the wallet and bank answers carry: also the range and the neighbours. */
function pagedAnswer<T>(ctx: RouteContext, items: readonly T[]): { data: T[]; pagination: JsonObject } {
  const { data, pagination } = pageOf(items, ctx);
  const page = pagination.currentPage as number;
  const perPage = pagination.per_page as number;
  const last = pagination.totalPages as number;
  const link = (n: number) => `${mediaOrigin(ctx)}/api/${ctx.endpoint}?page=${n}&per_page=${perPage}`;
  return {
    data,
    pagination: {
      ...pagination,
      from: data.length === 0 ? null : (page - 1) * perPage + 1,
      to: data.length === 0 ? null : (page - 1) * perPage + data.length,
      next_page: page < last ? link(page + 1) : null,
      previous_page: page > 1 ? link(page - 1) : null,
    },
  };
}

function walletHistory(ctx: RouteContext): Reply {
  const user = ctx.user as DemoUser;
  const ascending = ctx.query.get("orderby") === "asc";
  const mine = ctx.state.payments.walletHistory
    .filter((entry) => entry.user_id === user.id)
    .sort((a, b) => (ascending ? a.id - b.id : b.id - a.id));
  const { data, pagination } = pagedAnswer<DemoWalletEntry>(ctx, mine);
  return jsonReply({ pagination, data, available_balance: walletBalance(ctx, user.id) });
}

/** Top-ups arrive after the customer paid at an online gateway. */
function walletTopUp(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const user = ctx.user as DemoUser;
  const amount = moneyOf(body.amount, { decimals: priceDecimals(ctx), max: MAX_WALLET_TOP_UP });
  if (amount === undefined) {
    return messageReply(400, `The amount must be a whole number of cents from 0.01 to ${money(MAX_WALLET_TOP_UP)}.`);
  }
  const gateway = textOf(body.transaction_type) ?? "";
  const online = ctx.state.payments.gateways.some((g) => g.type === gateway && g.type !== "cash");
  if (!online) return messageReply(400, "The selected transaction type is invalid.");
  const transactionId = textOf(body.transaction_id) ?? "";
  if (transactionId === "") return messageReply(400, "The transaction id field is required.");
  // Money enters the wallet only as a gateway stand-in completed that charge, once.
  const refused = spendCharge(ctx, transactionId, gateway, amount);
  if (refused) return messageReply(400, refused);
  moveWallet(ctx, user.id, amount, {
    type: "add_wallet",
    title: "Wallet top-up",
    message: `${money(amount)} added to your wallet through ${gateway}.`,
    transactionId,
  });
  return okReply("Wallet top-up successful.");
}

function withdrawMoney(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const user = ctx.user as DemoUser;
  if (intOf(body.user_id) !== user.id) return messageReply(403, "You can only withdraw from your own wallet.");
  const method = textOf(body.payment_method);
  if (method !== "bank" && method !== "cash") return messageReply(400, "The selected payment method is invalid.");
  if ((amountOf(body.amount) ?? 0) > walletBalance(ctx, user.id)) {
    return messageReply(400, "The amount is more than your wallet balance.");
  }
  const amount = moneyOf(body.amount, { decimals: priceDecimals(ctx) });
  if (amount === undefined) return messageReply(400, "The amount must be a whole number of cents above 0.");
  let bank: DemoBank | undefined;
  if (method === "bank") {
    bank = banksOf(ctx, user.id).find((b) => b.id === intOf(body.bank));
    if (!bank) return messageReply(400, "The selected bank is invalid.");
    if (Number(bank.status ?? 1) === 0) {
      return messageReply(400, "This bank account is inactive. Choose another account or withdraw in cash.");
    }
  }
  const { payments } = ctx.state;
  const id = payments.nextId++;
  payments.withdrawals.push({
    id,
    user_id: user.id,
    payment_method: method,
    payment_gateway: textOf(body.payment_gateway) ?? "",
    bank_id: bank?.id ?? null,
    amount,
    status: "pending",
    datetime: serverDateTime(new Date()),
  });
  moveWallet(ctx, user.id, -amount, {
    type: "withdraw_money",
    title: "Withdrawal",
    message: `${money(amount)} withdrawn ${bank ? `to ${bank.bank_name}` : "in cash"}.`,
    transactionId: `demo-withdrawal-${id}`,
  });
  return okReply("Your withdrawal request has been submitted.");
}

// ---------------------------------------------------------------------------------------------------------
// Bank accounts

function banksOf(ctx: RouteContext, userId: number): DemoBank[] {
  return ctx.state.payments.banks.filter((bank) => bank.provider_id === userId);
}

function bankJson(bank: DemoBank): JsonObject {
  return { ...(structuredClone(bank) as JsonObject), bank_attchments: [] };
}

function bankList(ctx: RouteContext): Reply {
  const user = ctx.user as DemoUser;
  const asked = intOf(ctx.query.get("user_id"));
  if (asked !== undefined && asked !== user.id) return messageReply(403, "You can only see your own bank accounts.");
  const { data, pagination } = pagedAnswer(ctx, banksOf(ctx, user.id));
  return jsonReply({ pagination, data: data.map(bankJson) });
}

function chooseDefaultBank(ctx: RouteContext): Reply {
  const user = ctx.user as DemoUser;
  const mine = banksOf(ctx, user.id);
  const chosen = mine.find((bank) => bank.id === intOf(ctx.query.get("id")));
  if (!chosen) return messageReply(400, "Bank not found.");
  // Only the old default loses its flag; an account that never had one keeps none.
  for (const bank of mine) if (bank === chosen || bank.is_default === 1) bank.is_default = bank === chosen ? 1 : 0;
  return okReply("Default bank has been updated.");
}

function deleteBank(ctx: RouteContext): Reply {
  const user = ctx.user as DemoUser;
  const { payments } = ctx.state;
  const index = payments.banks.findIndex((bank) => bank.id === intOf(ctx.rest) && bank.provider_id === user.id);
  if (index < 0) return messageReply(400, "Bank not found.");
  payments.banks.splice(index, 1);
  return okReply("Bank has been deleted.");
}

// Saves the scenario "bank-save-refused" turns away; a reset replaces the payments and so ends it.
const bankSaveRefusals = new WeakMap<object, string>();

/** From now until the next reset, every "save-bank" is refused with this validation message. */
export function refuseBankSaves(state: DemoState, message: string): void {
  bankSaveRefusals.set(state.payments, message);
}

const BANK_TEXT_FIELDS = ["bank_name", "branch_name", "account_no", "ifsc_no", "mobile_no", "aadhar_no", "pan_no"];
const REQUIRED_BANK_FIELDS: [string, string][] = [
  ["bank_name", "bank name"],
  ["branch_name", "branch name"],
  ["account_no", "account no"],
];

const validationReply = (message: string, field: string): Reply =>
  jsonReply({ message, errors: { [field]: [message] } }, 422);

/** Adds an account ("id" empty) or changes one of the caller's own, from the multipart fields. */
function saveBank(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const user = ctx.user as DemoUser;
  if (wholeNumber(body.provider_id) !== user.id) return messageReply(403, "You can only save your own bank accounts.");
  const refusal = bankSaveRefusals.get(ctx.state.payments);
  if (refusal !== undefined) return validationReply(refusal, "account_no");
  for (const [field, name] of REQUIRED_BANK_FIELDS) {
    if ((textOf(body[field]) ?? "").trim() === "") return validationReply(`The ${name} field is required.`, field);
  }
  const { payments } = ctx.state;
  const idText = textOf(body.id) ?? "";
  let bank: DemoBank | undefined;
  if (idText !== "") {
    bank = banksOf(ctx, user.id).find((b) => b.id === wholeNumber(idText));
    if (!bank) return messageReply(400, "Bank not found.");
  } else {
    bank = { id: payments.nextId++, provider_id: user.id, bank_name: "", is_default: 0 };
    payments.banks.push(bank);
  }
  for (const field of BANK_TEXT_FIELDS) bank[field] = textOf(body[field]) ?? "";
  bank.status = intOf(body.status) === 0 ? 0 : 1;
  // "-1" is an account that never had the flag: it stays without one.
  const isDefault = intOf(body.is_default);
  if (isDefault === 1) {
    for (const other of banksOf(ctx, user.id)) if (other.is_default === 1) other.is_default = 0;
    bank.is_default = 1;
  } else if (isDefault === 0) {
    bank.is_default = 0;
  }
  return okReply(idText === "" ? "Bank has been added." : "Bank has been updated.");
}

export const walletRoutes: Route[] = [
  {
    method: "GET",
    path: "user-wallet-balance",
    auth: true,
    handler: (ctx) => {
      const user = ctx.user as DemoUser;
      return jsonReply({ user_id: user.id, balance: walletBalance(ctx, user.id) });
    },
  },
  { method: "POST", path: "wallet-top-up", auth: true, handler: walletTopUp },
  { method: "GET", path: "wallet-history", auth: true, handler: walletHistory },
  { method: "POST", path: "withdraw-money", auth: true, handler: withdrawMoney },
  { method: "GET", path: "user-bank-detail", auth: true, handler: bankList },
  { method: "POST", path: "default-bank", auth: true, handler: chooseDefaultBank },
  { method: "POST", path: "delete-bank/", auth: true, handler: deleteBank },
  { method: "POST", path: "save-bank", auth: true, handler: saveBank },
];
