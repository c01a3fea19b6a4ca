import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { type BookingDomainData, loadBookingSeed } from "./booking_data";
import { type CatalogueData, loadCatalogueSeed } from "./catalogue_data";
import { type ChatDemoData, emptyChatData } from "./chat_data";
import { fixtureError, fixtureObject, isPlainObject, type JsonObject, type JsonValue } from "./fixture_reader";
import { type HelpDeskDomainData, helpDeskSeed } from "./help_desk_data";
import { loadPaymentSeed, type PaymentDomainData } from "./payment_data";

/** A person record as the backend describes it, plus the password that only the backend knows ("" for none). */
export interface DemoUser {
  id: number;
  email: string;
  status: number;
  user_type?: string;
  api_token?: string;
  password: string;
  [key: string]: JsonValue | undefined;
}

export interface DemoSeed {
  users: DemoUser[];
  configuration: JsonObject;
  catalogue: CatalogueData;
  bookings: BookingDomainData;
  payments: PaymentDomainData;
  helpDesk: HelpDeskDomainData;
}

export const DEFAULT_DEMO_PASSWORD = "12345678";

const FIXTURES_DIR = new URL("./fixtures/", import.meta.url);

/** Reads one JSON file of `fixtures/` ("users" reads users.json). */
export function readFixture(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`${name}.json`, FIXTURES_DIR), "utf8"));
}

function toDemoUser(raw: unknown, index: number, defaultPassword: string): DemoUser {
  if (!isPlainObject(raw)) throw fixtureError("users", `entry ${index} is not an object`);
  const { id, email, status, password } = raw;
  if (!Number.isInteger(id)) throw fixtureError("users", `entry ${index} has no whole-number "id"`);
  if (typeof email !== "string") throw fixtureError("users", `entry ${index} has no "email"`);
  if (!Number.isInteger(status)) throw fixtureError("users", `entry ${index} has no whole-number "status"`);
  // Every demo account shares the one demo password unless its fixture names its own; accounts of a
  // social sign-in have none ("").
  const social = typeof raw.login_type === "string" && raw.login_type !== "user";
  return {
    ...(raw as JsonObject),
    id: id as number,
    email,
    status: status as number,
    password: typeof password === "string" ? password : social ? "" : defaultPassword,
  };
}

export function loadDemoSeed(options: { userPassword?: string } = {}): DemoSeed {
  const password = options.userPassword ?? process.env.DEMO_USER_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
  const users = readFixture("users");
  if (!Array.isArray(users)) throw fixtureError("users", "is not a list");
  const configuration = fixtureObject("configuration", readFixture("configuration"));
  // Providers and handymen of the catalogue are accounts too, so they can sign in and be looked up.
  const catalogue = loadCatalogueSeed(readFixture);
  const allUsers = [...users, ...catalogue.users].map((raw, index) => toDemoUser(raw, index, password));
  const nameOf = (id: number) => String(allUsers.find((u) => u.id === id)?.display_name ?? "");
  return {
    users: allUsers,
    configuration: configuration as JsonObject,
    catalogue: catalogue.catalogue,
    bookings: loadBookingSeed(readFixture, catalogue.catalogue, nameOf),
    payments: loadPaymentSeed(readFixture),
    helpDesk: helpDeskSeed(),
  };
}

export interface ConfigurationChange {
  set?: Record<string, JsonValue>;
  remove?: string[];
  /** Merged into "role_and_permission", so a test can flip one flag without sending all of them. */
  rolePermissions?: Record<string, JsonValue>;
}

/** The backend's data for one run; every collection is a deep copy of the seed so `reset()` can restore it. */
export class DemoState {
  users: DemoUser[] = [];
  configuration: JsonObject = {};
  catalogue!: CatalogueData;
  bookings!: BookingDomainData;
  payments!: PaymentDomainData;
  helpDesk!: HelpDeskDomainData;
  chat: ChatDemoData = emptyChatData();
  private tokens = new Map<string, number>();
  private unauthorizedUserIds = new Set<number>();
  private readonly seed: DemoSeed;

  constructor(seed: DemoSeed = loadDemoSeed()) {
    this.seed = structuredClone(seed);
    this.reset();
  }

  reset(): void {
    const copy = structuredClone(this.seed);
    this.users = copy.users;
    this.configuration = copy.configuration;
    this.catalogue = copy.catalogue;
    this.bookings = copy.bookings;
    this.payments = copy.payments;
    this.helpDesk = copy.helpDesk;
    this.chat = emptyChatData();
    this.tokens = new Map();
    this.unauthorizedUserIds = new Set();
    for (const user of this.users) {
      if (user.api_token) this.tokens.set(user.api_token, user.id);
    }
  }

  /** The configuration answer and the authorisation marks back to the seed's; the other data stays. */
  resetConfiguration(): void {
    this.configuration = structuredClone(this.seed.configuration);
    this.unauthorizedUserIds = new Set();
  }

  userById(id: number): DemoUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  userByEmail(email: string): DemoUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }

  userByToken(token: string): DemoUser | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  /** A fresh token for a sign-in; earlier tokens of the user stay valid, as with the real backend. */
  issueToken(user: DemoUser): string {
    const token = `demo-${user.id}-${randomBytes(12).toString("hex")}`;
    this.tokens.set(token, user.id);
    user.api_token = token;
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  setUserAuthorized(userId: number, authorized: boolean): void {
    if (authorized) this.unauthorizedUserIds.delete(userId);
    else this.unauthorizedUserIds.add(userId);
  }

  /** Unknown and blocked accounts count as unauthorised, so the app signs them out. */
  isUserAuthorized(userId: number): boolean {
    const user = this.userById(userId);
    return user !== undefined && user.status !== 0 && !this.unauthorizedUserIds.has(userId);
  }

  changeConfiguration(change: ConfigurationChange): void {
    for (const key of change.remove ?? []) delete this.configuration[key];
    Object.assign(this.configuration, change.set ?? {});
    if (change.rolePermissions) {
      const current = this.configuration.role_and_permission;
      this.configuration.role_and_permission = {
        ...(isPlainObject(current) ? (current as JsonObject) : {}),
        ...change.rolePermissions,
      };
    }
  }

  /** The configuration answer for a signed-in user id, or for a signed-out caller when undefined. */
  configurationAnswer(userId: number | undefined): JsonObject {
    const answer = structuredClone(this.configuration);
    // Only rewrite the key when present, so a test that removed it sees it absent.
    if ("is_user_authorized" in answer) {
      answer.is_user_authorized = userId !== undefined && this.isUserAuthorized(userId);
    }
    return answer;
  }
}

/** A user record as answers carry it: never the password. */
export function publicUser(user: DemoUser): JsonObject {
  const { password: _password, ...rest } = user;
  return structuredClone(rest) as JsonObject;
}
