import type { GatewayCharge } from "./payment_data";
import type { RouteContext } from "./route";

/** The currency every charge must be in: the configured one. */
export const chargeCurrency = (ctx: RouteContext) => String(ctx.state.configuration.currency_code ?? "").toUpperCase();

/** A gateway stand-in completed a charge; an id it already completed or that was spent stays as it was. */
export function completeCharge(ctx: RouteContext, id: string, charge: GatewayCharge): boolean {
  const { payments } = ctx.state;
  if (id === "" || payments.spentCharges.includes(id) || payments.confirmedCharges[id]) return false;
  payments.confirmedCharges[id] = { ...charge, currency: charge.currency.toUpperCase() };
  return true;
}

/**
 * Spends the completed charge `id` for a payment or top-up of `amount` at `gateway`: it must be that
 * gateway's, of that amount, in the configured currency. Answers why not, or undefined once it is spent.
 */
export function spendCharge(ctx: RouteContext, id: string, gateway: string, amount: number): string | undefined {
  const { payments } = ctx.state;
  const charge = payments.confirmedCharges[id];
  if (!charge) return "The gateway has not confirmed this payment.";
  if (
    charge.gateway !== gateway ||
    charge.currency !== chargeCurrency(ctx) ||
    Math.abs(charge.amount - amount) > 0.005
  ) {
    return "The gateway confirmed another payment under this transaction.";
  }
  delete payments.confirmedCharges[id];
  payments.spentCharges.push(id);
  return undefined;
}
