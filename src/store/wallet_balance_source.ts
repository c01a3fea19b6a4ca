/**
 * Where the app store gets the wallet balance from. The store cannot import the request layer (that would
 * be an import cycle), so the wallet calls register their balance call here when they load.
 */
export type WalletBalanceSource = () => Promise<number>;

let source: WalletBalanceSource | undefined;

export function registerWalletBalanceSource(next: WalletBalanceSource): void {
  source = next;
}

export function walletBalanceSource(): WalletBalanceSource | undefined {
  return source;
}
