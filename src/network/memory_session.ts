/*
 * Keeps one customer's sign-in state in plain fields that callers may also set directly. Signing
 * in and out rewrite those fields together and move the epoch, while renewal reads the stored
 * email, password and login type back as a request. Nothing is persisted: users and configurations
 * passed in are collected in arrays for inspection.
 */
import type { AppConfigurationModel } from "../model/app_configuration_model";
import type { UserData } from "../model/user_data_model";
import type { Session } from "./session";

/** A session in memory: tests, and whatever runs without the app's stores. */
export class MemorySession implements Session {
  isSignedIn = false;
  userId = 0;
  epoch = 0;
  token = "";
  languageCode = "en";
  busy = false;
  isCurrentLocation = false;
  unreadCount = 0;
  walletAmount = 0;
  email = "";
  loginType = "";
  password = "";
  users: UserData[] = [];
  configurations: AppConfigurationModel[] = [];
  configuration = { isEnableUserWallet: false, onlinePaymentStatus: true, testWithoutKey: false };
  /** What `refreshWalletAmount` reads; by default the amount stays. */
  walletBalance: () => Promise<number> = async () => this.walletAmount;

  constructor(
    fields: Partial<Omit<MemorySession, "configuration">> & {
      configuration?: Partial<MemorySession["configuration"]>;
    } = {},
  ) {
    const { configuration, ...rest } = fields;
    Object.assign(this, rest);
    // Merged separately so a partial configuration keeps the other defaults; assigning it with the
    // rest would replace the whole object.
    Object.assign(this.configuration, configuration);
  }

  async setToken(token: string): Promise<void> {
    this.token = token;
  }

  renewalSignIn() {
    return { request: { email: this.email, password: this.password }, isSocialLogin: this.loginType !== "user" };
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async signIn(user: UserData): Promise<void> {
    // Must run before the fields below change. Signing in the same user again while signed in
    // keeps the epoch.
    if (!this.isSignedIn || user.id !== this.userId) this.epoch += 1;
    if (user.apiToken) this.token = user.apiToken;
    this.isSignedIn = true;
    this.userId = user.id ?? 0;
    this.email = user.email ?? "";
    // An empty login type also becomes "user", which renewal treats as not social.
    this.loginType = user.loginType || "user";
    this.users.push(user);
  }

  async signOut({ keepEmail }: { keepEmail: boolean }): Promise<void> {
    this.epoch += 1;
    Object.assign(this, { isSignedIn: false, userId: 0, token: "", loginType: "", unreadCount: 0, walletAmount: 0 });
    if (!keepEmail) this.email = "";
  }

  setUnreadCount(count: number): void {
    this.unreadCount = count;
  }

  async refreshWalletAmount(): Promise<void> {
    // Signed out, the amount becomes 0 without asking for a balance.
    this.walletAmount = this.isSignedIn ? await this.walletBalance() : 0;
  }

  async applyConfiguration(configuration: AppConfigurationModel): Promise<void> {
    this.configurations.push(configuration);
  }
}
