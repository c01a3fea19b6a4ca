/** What a chosen Google account hands over for a Firebase credential. */
export interface GoogleTokens {
  idToken: string;
  accessToken?: string;
}

/** The platform's Google account chooser: a choice gives tokens, closing it gives nothing. */
export interface GoogleAccountChooser {
  choose(): Promise<GoogleTokens | undefined>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** A Google account of the demo and the tests. */
export interface FixtureGoogleAccount {
  sub: string;
  email?: string;
  name?: string;
  picture?: string;
}

/**
 * The Auth emulator takes an unsigned ID token (the claims as JSON) for a Google credential, so the
 * demo and the tests pick from fixture accounts instead of talking to Google.
 */
export function unsignedIdToken(account: FixtureGoogleAccount): string {
  return JSON.stringify({
    sub: account.sub,
    email: account.email,
    email_verified: account.email !== undefined,
    name: account.name,
    picture: account.picture,
  });
}

export type FixtureAccountPicker = (
  accounts: readonly FixtureGoogleAccount[],
) => Promise<FixtureGoogleAccount | undefined>;

export class FixtureGoogleAccountChooser implements GoogleAccountChooser {
  /** Sign-outs seen, so a test can tell that the next sign-in will ask again. */
  signOuts = 0;

  constructor(
    readonly accounts: readonly FixtureGoogleAccount[],
    private readonly pick: FixtureAccountPicker,
  ) {}

  async choose(): Promise<GoogleTokens | undefined> {
    const account = await this.pick(this.accounts);
    return account ? { idToken: unsignedIdToken(account) } : undefined;
  }

  async signOut(): Promise<void> {
    this.signOuts += 1;
  }
}

/** Fixture accounts that match the demo backend's Google accounts, plus one it does not know yet. */
export const demoGoogleAccounts: readonly FixtureGoogleAccount[] = [
  { sub: "google-sub-gia", email: "google@user.com", name: "Gia Moreno" },
  { sub: "google-sub-new", email: "new.customer@example.com", name: "Noor Al Haddad" },
  { sub: "google-sub-provider", email: "google@provider.com", name: "Piet Provider" },
];

/** The demo's picker: an action sheet of the fixture accounts, which may be closed without a choice. */
export const actionSheetPicker: FixtureAccountPicker = async (accounts) => {
  const [{ actionSheetController }, { defineCustomElement }] = await Promise.all([
    import("@ionic/core/components"),
    import("@ionic/core/components/ion-action-sheet.js"),
  ]);
  defineCustomElement();
  let chosen: FixtureGoogleAccount | undefined;
  const sheet = await actionSheetController.create({
    header: "Choose an account",
    buttons: [
      ...accounts.map((account) => ({
        text: account.email ? `${account.name ?? ""} (${account.email})` : (account.name ?? account.sub),
        handler: () => {
          chosen = account;
        },
      })),
      { text: "Cancel", role: "cancel" },
    ],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen;
};
