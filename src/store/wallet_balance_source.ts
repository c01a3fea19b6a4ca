/** The wallet balance call the app store refreshes its balance with; the globals module hands it in. */
export type WalletBalanceSource = () => Promise<number>;
