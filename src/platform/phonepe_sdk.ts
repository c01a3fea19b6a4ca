import { isNativeShell } from "./native_shell";
import type { PhonePeAnswer, PhonePeTransaction } from "./phonepe_sdk_contract";

/** What the SDK is set up with before a transaction. */
export interface PhonePeSdkSettings {
  /** "UAT" (PhonePe's test servers) or "PRODUCTION". */
  environment: string;
  appId: string;
  merchantId: string;
  enableLogging: boolean;
}

export type { PhonePeAnswer, PhonePeTransaction } from "./phonepe_sdk_contract";

/** The PhonePe payment SDK as the checkout drives it. */
export interface PhonePeSdk {
  /** True when the SDK can take payments; rejects when it could not be set up. */
  init(settings: PhonePeSdkSettings): Promise<boolean>;
  /** A JSON text: a list of {"packageName", "applicationName", "version"}. */
  getInstalledUpiApps(): Promise<string>;
  /** Runs the SDK's payment UI; undefined when it gave no answer. */
  startTransaction(transaction: PhonePeTransaction): Promise<PhonePeAnswer | undefined>;
}

/** A browser has no PhonePe SDK: it is never ready. */
export class NotReadyPhonePeSdk implements PhonePeSdk {
  async init(): Promise<boolean> {
    return false;
  }
  async getInstalledUpiApps(): Promise<string> {
    return "[]";
  }
  async startTransaction(): Promise<PhonePeAnswer | undefined> {
    return undefined;
  }
}

/** The shell's plugin around PhonePe's Android SDK (registered under "PhonePePayment"). */
interface PhonePePlugin {
  init(options: PhonePeSdkSettings): Promise<{ ready?: boolean }>;
  getInstalledUpiApps(): Promise<{ apps?: string }>;
  startTransaction(options: PhonePeTransaction): Promise<PhonePeAnswer>;
}

const PLUGIN_NAME = "PhonePePayment";

/** PhonePe's SDK through the shell's plugin; a shell built without the plugin is never ready. */
export class CapacitorPhonePeSdk implements PhonePeSdk {
  private plugin: Promise<PhonePePlugin | undefined> | undefined;

  private load(): Promise<PhonePePlugin | undefined> {
    this.plugin ??= import("@capacitor/core").then(({ Capacitor, registerPlugin }) =>
      Capacitor.isPluginAvailable(PLUGIN_NAME) ? registerPlugin<PhonePePlugin>(PLUGIN_NAME) : undefined,
    );
    return this.plugin;
  }

  async init(settings: PhonePeSdkSettings): Promise<boolean> {
    const plugin = await this.load();
    if (!plugin) return false;
    return (await plugin.init(settings)).ready === true;
  }

  async getInstalledUpiApps(): Promise<string> {
    const plugin = await this.load();
    return (await plugin?.getInstalledUpiApps())?.apps ?? "[]";
  }

  async startTransaction(transaction: PhonePeTransaction): Promise<PhonePeAnswer | undefined> {
    const plugin = await this.load();
    return plugin?.startTransaction(transaction);
  }
}

/**
 * An SDK in memory: set `ready` (or a failure), the installed apps and how each transaction is answered;
 * it keeps what it was given. The development server and the test build let the customer answer.
 */
export class MemoryPhonePeSdk implements PhonePeSdk {
  readonly settings: PhonePeSdkSettings[] = [];
  readonly transactions: PhonePeTransaction[] = [];
  ready: boolean | Error = true;
  installedApps: unknown = [];

  constructor(private readonly answer: (transaction: PhonePeTransaction) => Promise<PhonePeAnswer | undefined>) {}

  async init(settings: PhonePeSdkSettings): Promise<boolean> {
    this.settings.push(settings);
    if (this.ready instanceof Error) throw this.ready;
    return this.ready;
  }

  async getInstalledUpiApps(): Promise<string> {
    return typeof this.installedApps === "string" ? this.installedApps : JSON.stringify(this.installedApps);
  }

  async startTransaction(transaction: PhonePeTransaction): Promise<PhonePeAnswer | undefined> {
    this.transactions.push(transaction);
    return this.answer(transaction);
  }
}

let installed: PhonePeSdk | undefined;

// The test build plays a production browser's PhonePe (none) when the page asks for it with `?phonePe=web`.
const testPlaysWeb = (): boolean =>
  import.meta.env.MODE === "e2e" &&
  typeof location !== "undefined" &&
  new URLSearchParams(location.search).get("phonePe") === "web";

/**
 * Whether PhonePe can take a payment here at all: in the Android shell only when it carries the plugin; in a
 * production browser build never (PhonePe has no web SDK); on the development server and in the test build
 * through the fake SDK. Answers at once, so a screen can say so before anything starts.
 */
export function phonePeRunsHere(): boolean {
  if (installed) return !(installed instanceof NotReadyPhonePeSdk);
  if (isNativeShell()) {
    const bridge = (globalThis as { Capacitor?: { isPluginAvailable?: (name: string) => boolean } }).Capacitor;
    return bridge?.isPluginAvailable?.(PLUGIN_NAME) === true;
  }
  return !(import.meta.env.PROD && import.meta.env.MODE !== "e2e") && !testPlaysWeb();
}

/** Replaces the SDK (tests); undefined goes back to the build's own. */
export function installPhonePeSdk(sdk: PhonePeSdk | undefined): void {
  installed = sdk;
}

/**
 * The build's SDK: the shell's plugin in the Android shell; "not ready" in a production browser build; on the
 * development server and in the test build a fake whose transactions the customer answers.
 */
export async function phonePeSdk(): Promise<PhonePeSdk> {
  if (installed) return installed;
  if (isNativeShell()) {
    installed = new CapacitorPhonePeSdk();
  } else if ((import.meta.env.PROD && import.meta.env.MODE !== "e2e") || testPlaysWeb()) {
    installed = new NotReadyPhonePeSdk();
  } else {
    const demo = await import("./phonepe_demo_sdk");
    const sdk = new MemoryPhonePeSdk(demo.answerInDemo);
    sdk.installedApps = demo.DEMO_INSTALLED_UPI_APPS;
    installed = sdk;
  }
  return installed;
}
