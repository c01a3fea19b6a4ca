import type { WalletDataElement } from "../../model/wallet_models";
import { formatDate } from "../../utils/date_utils";

/** How an entry's amount is coloured: a named debit in the accent red, an untyped one in plain red. */
export type WalletAmountTone = "credit" | "debitAccent" | "debit";

export interface WalletEntryLook {
  isDebit: boolean;
  tone: WalletAmountTone;
  /** Shown as the answer gives it: the arrow and the colour tell the direction. */
  amount: number;
}

export interface WalletToneColors {
  arrow: number;
  badge: number;
  amount: number;
  /** The amount on a light page: a deeper shade of its hue, as the hue itself does not reach 4.5:1 there. */
  amountOnLight: number;
}

/** The colours of each tone (0xAARRGGBB). */
export const walletToneColors: Record<WalletAmountTone, WalletToneColors> = {
  credit: { arrow: 0xff4caf50, badge: 0xffe8f5e9, amount: 0xff4caf50, amountOnLight: 0xff2e7d32 },
  debitAccent: { arrow: 0xfff44336, badge: 0xffffebee, amount: 0xffff5252, amountOnLight: 0xffd50000 },
  debit: { arrow: 0xfff44336, badge: 0xffffebee, amount: 0xfff44336, amountOnLight: 0xffb71c1c },
};

/**
 * Money going out: a type that holds "debit" in any case, or an empty type. An entry without its
 * detail has no type to judge by and shows as a credit of 0.
 */
export function walletEntryLook(entry: WalletDataElement): WalletEntryLook {
  const data = entry.activityData;
  if (data === undefined) return { isDebit: false, tone: "credit", amount: 0 };
  const type = data.transactionType;
  const tone: WalletAmountTone =
    type === "" ? "debit" : type.toLowerCase().includes("debit") ? "debitAccent" : "credit";
  return { isDebit: tone !== "credit", tone, amount: data.creditDebitAmount };
}

/** The entry's date and time in the configured formats; empty when "datetime" cannot be read. */
export function walletEntryDate(entry: WalletDataElement): string {
  return formatDate(entry.datetime, { showDateWithTime: true });
}
