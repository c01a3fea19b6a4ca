import { type DemoBooking, serverDateTime } from "../booking_data";
import {
  type JsonObject,
  type JsonValue,
  messageReply,
  type Reply,
  type Route,
  type RouteContext,
  type UploadedFile,
} from "../route";
import { bearerToken, bodyOf, utcDateTime, wholeNumber } from "../route_helpers";
import { type DemoState, type DemoUser, publicUser, readFixture } from "../state";
import { MAX_PICTURE_BYTES, pictureType, type StoredFile } from "../uploads";

interface Places {
  countries: JsonObject[];
  states: JsonObject[];
  cities: JsonObject[];
  handymanPosition: { latitude: number; longitude: number };
}

const places = readFixture("places") as Places;

/** Steps of about 60 m around the demo position that an on-going booking's worker walks, one per call. */
const TRACK: readonly [number, number][] = [
  [0, 0],
  [0.0005, 0.0003],
  [0.001, 0.0006],
  [0.0015, 0.001],
  [0.0012, 0.0016],
  [0.0007, 0.0019],
  [0.0002, 0.0014],
  [-0.0002, 0.0007],
];

function isPartyOf(booking: DemoBooking, user: DemoUser | undefined): boolean {
  return (
    user !== undefined &&
    (booking.customer_id === user.id || booking.provider_id === user.id || booking.handyman_ids.includes(user.id))
  );
}

/** The next point of the track, reported now. */
function movingPosition(booking: DemoBooking): JsonObject {
  const step = typeof booking.location_step === "number" ? booking.location_step : 0;
  booking.location_step = step + 1;
  const [dLat, dLng] = TRACK[step % TRACK.length];
  const { latitude, longitude } = places.handymanPosition;
  return {
    message: "Location fetched.",
    data: {
      booking_id: String(booking.id),
      latitude: Number((latitude + dLat).toFixed(6)),
      longitude: Number((longitude + dLng).toFixed(6)),
      datetime: serverDateTime(new Date()),
    },
  };
}

/** A person as other callers see it: never the password, never a token. */
function userAnswer(user: DemoUser): JsonObject {
  const { api_token: _token, ...rest } = publicUser(user);
  return rest;
}

/** The sign-in answers are the one place a token is handed out. */
function signedIn(state: DemoState, user: DemoUser, message: string, isUserExist?: boolean): Reply {
  const token = state.issueToken(user);
  const json: JsonObject = { status: true, message, data: { ...userAnswer(user), api_token: token } };
  if (isUserExist !== undefined) json.is_user_exist = isUserExist;
  return { json };
}

function requiredText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

const required = (key: string) => messageReply(400, `The ${key.replace(/_/g, " ")} field is required.`);

// Only these may change through the profile form; id, role, status, password and token never do.
const PROFILE_TEXT_KEYS = ["first_name", "last_name", "username", "contact_number", "address", "uid", "display_name"];
const PROFILE_ID_KEYS = ["country_id", "state_id", "city_id"];

function nextUserId(state: DemoState): number {
  return state.users.reduce((max, user) => Math.max(max, user.id), 0) + 1;
}

/** The national number of a stored contact number ("234-8021234567" gives "8021234567"). */
const nationalNumberOf = (contact: JsonValue | undefined): string =>
  typeof contact === "string" ? contact.slice(contact.lastIndexOf("-") + 1).trim() : "";

/**
 * A phone-code sign-in: the number the app verified with Firebase, as user name and password. Only
 * accounts of a phone sign-up open this way; an unknown number says so, and the app offers the sign-up.
 */
function mobileSignIn(state: DemoState, body: Record<string, unknown>): Reply {
  const number = requiredText(body, "username")?.trim();
  if (!number) return required("username");
  const user = state.users.find(
    (u) => u.login_type === "mobile" && (u.username === number || nationalNumberOf(u.contact_number) === number),
  );
  if (!user) return { json: { status: true, message: "User not found", is_user_exist: false } };
  return signedIn(state, user, "Login successfully", true);
}

// Profile pictures per backend state; ids only grow, so an address never names another picture.
const profilePictures = new WeakMap<DemoState, { nextId: number; files: Map<number, StoredFile> }>();

function picturesOf(state: DemoState) {
  let pictures = profilePictures.get(state);
  if (!pictures) {
    pictures = { nextId: 1, files: new Map() };
    profilePictures.set(state, pictures);
  }
  return pictures;
}

/** Keeps an uploaded photo and answers the http address it is served at. */
function storeProfilePicture(ctx: RouteContext, file: UploadedFile, contentType: string): string {
  const pictures = picturesOf(ctx.state);
  const id = pictures.nextId++;
  pictures.files.set(id, { contentType, data: file.data });
  // The request guard has already refused any Host that is not this backend's own.
  return `http://${ctx.headers.host}/api/profile-image/${id}`;
}

function updateProfile(ctx: RouteContext): Reply {
  const body = bodyOf(ctx);
  const user = ctx.user as DemoUser;
  const photo = (ctx.files ?? []).find((f) => f.field === "profile_image");
  const photoType = photo ? pictureType(photo.data) : undefined;
  if (photo && !photoType) return messageReply(422, "The profile image must be an image.");
  if (photo && photo.data.length > MAX_PICTURE_BYTES) {
    return messageReply(413, "The profile image may not be greater than 5 MB.");
  }
  if (typeof body.email === "string" && body.email.trim() !== "" && body.email !== user.email) {
    const owner = ctx.state.userByEmail(body.email);
    if (owner && owner.id !== user.id) return messageReply(400, "The email has already been taken.");
    user.email = body.email.trim();
  }
  for (const key of PROFILE_TEXT_KEYS) {
    if (typeof body[key] === "string") user[key] = body[key] as string;
  }
  for (const key of PROFILE_ID_KEYS) {
    const id = wholeNumber(body[key]);
    if (id !== undefined) user[key] = id;
  }
  if (typeof body.first_name === "string" || typeof body.last_name === "string") {
    user.display_name = `${user.first_name ?? ""} ${user.last_name ?? ""}`.trim();
  }
  if (photo && photoType) user.profile_image = storeProfilePicture(ctx, photo, photoType);
  user.updated_at = utcDateTime();
  return { json: { status: true, message: "Profile updated successfully.", data: userAnswer(user) } };
}

function profileImage(ctx: RouteContext): Reply {
  const picture = picturesOf(ctx.state).files.get(wholeNumber(ctx.rest) ?? -1);
  if (!picture) return messageReply(404, "File not found");
  return { bytes: picture.data, headers: { "Content-Type": picture.contentType, "X-Content-Type-Options": "nosniff" } };
}

const withinOf = (list: JsonObject[], key: string, id: number | undefined): JsonObject[] =>
  id === undefined ? [] : list.filter((entry) => entry[key] === id);

export const accountRoutes: Route[] = [
  {
    method: "POST",
    path: "login",
    handler: (ctx) => {
      const body = bodyOf(ctx);
      const email = requiredText(body, "email");
      if (!email) return required("email");
      const password = typeof body.password === "string" ? body.password : "";
      const user = ctx.state.userByEmail(email);
      // "" is no secret: an account without a password (made by social sign-in) never opens this way.
      if (!user || password === "" || user.password === "" || user.password !== password) {
        return { status: 400, json: { status: false, message: "These credentials do not match our records." } };
      }
      // Providers, handymen and blocked accounts are signed in too: the customer app refuses them.
      return signedIn(ctx.state, user, "Login successfully");
    },
  },
  {
    method: "POST",
    path: "social-login",
    handler: (ctx) => {
      const body = bodyOf(ctx);
      if (body.login_type === "mobile") return mobileSignIn(ctx.state, body);
      const email = requiredText(body, "email");
      if (!email) return required("email");
      const existing = ctx.state.userByEmail(email);
      // An e-mail alone must never open a password account.
      if (existing && (existing.login_type ?? "user") === "user") {
        return messageReply(400, "Please sign in with your e-mail and password.");
      }
      if (existing) return signedIn(ctx.state, existing, "Login successfully", true);
      const loginType = requiredText(body, "login_type") ?? "google";
      const user: DemoUser = {
        id: nextUserId(ctx.state),
        email,
        status: 1,
        user_type: "user",
        login_type: loginType,
        password: "",
        first_name: requiredText(body, "first_name") ?? "",
        last_name: requiredText(body, "last_name") ?? "",
        username: requiredText(body, "username") ?? email,
        contact_number: requiredText(body, "contact_number") ?? "",
        uid: requiredText(body, "uid") ?? "",
        display_name: [requiredText(body, "first_name"), requiredText(body, "last_name")].filter(Boolean).join(" "),
        profile_image: requiredText(body, "social_image") ?? "",
        created_at: utcDateTime(),
      };
      ctx.state.users.push(user);
      return signedIn(ctx.state, user, "Login successfully", false);
    },
  },
  {
    method: "POST",
    path: "register",
    handler: (ctx) => {
      const body = bodyOf(ctx);
      for (const key of ["first_name", "last_name", "username", "email", "password"]) {
        if (!requiredText(body, key)) return required(key);
      }
      const email = requiredText(body, "email") as string;
      if (ctx.state.userByEmail(email)) return messageReply(400, "The email has already been taken.");
      const username = (body.username as string).trim().toLowerCase();
      if (ctx.state.users.some((u) => typeof u.username === "string" && u.username.toLowerCase() === username)) {
        return messageReply(400, "The username has already been taken.");
      }
      const now = utcDateTime();
      const user: DemoUser = {
        id: nextUserId(ctx.state),
        email,
        status: 1,
        user_type: "user",
        login_type: requiredText(body, "login_type") ?? "user",
        password: body.password as string,
        first_name: body.first_name as string,
        last_name: body.last_name as string,
        username: body.username as string,
        contact_number: requiredText(body, "contact_number") ?? "",
        uid: requiredText(body, "uid") ?? "",
        display_name: `${body.first_name as string} ${body.last_name as string}`,
        is_email_verified: 0,
        created_at: now,
        updated_at: now,
      };
      ctx.state.users.push(user);
      return signedIn(ctx.state, user, "Registered successfully");
    },
  },
  {
    method: "GET",
    path: "user-detail",
    auth: true,
    handler: ({ query, state, user: caller }) => {
      const id = wholeNumber(query.get("id"));
      // Only the account's own record: e-mail, phone and address are nobody else's business.
      if (id !== undefined && id !== caller?.id) return messageReply(403, "This action is unauthorized.");
      const user = id === undefined ? undefined : state.userById(id);
      if (!user) return messageReply(404, "User not found");
      return { json: { data: userAnswer(user) } };
    },
  },
  {
    method: "POST",
    path: "forgot-password",
    handler: (ctx) => {
      if (!requiredText(bodyOf(ctx), "email")) return required("email");
      // The same answer for every address, so the form cannot tell who has an account.
      return { json: { status: true, message: "If the address has an account, a reset link is on its way." } };
    },
  },
  {
    method: "POST",
    path: "change-password",
    auth: true,
    handler: (ctx) => {
      const body = bodyOf(ctx);
      const user = ctx.user as DemoUser;
      const newPassword = requiredText(body, "new_password");
      if (!newPassword) return required("new_password");
      // A social account sets its first password with its token alone; it has no old one to give.
      if (user.password !== "" && body.old_password !== user.password) {
        return messageReply(400, "Old password is not valid.");
      }
      user.password = newPassword;
      return { json: { status: true, message: "Password updated successfully." } };
    },
  },
  { method: "POST", path: "update-profile", auth: true, handler: updateProfile },
  { method: "GET", path: "profile-image/", handler: profileImage },
  {
    method: "POST",
    path: "user-email-verify",
    auth: true,
    handler: (ctx) => {
      const email = requiredText(bodyOf(ctx), "email");
      if (!email) return required("email");
      const user = ctx.user as DemoUser;
      // Only the caller's own address: whether someone else's is verified is nobody's business. The answer
      // is the stored flag, which then flips, as if the link had been followed (or undone) before the next
      // check: a test sees the mark go both ways.
      if (email.trim().toLowerCase() !== user.email.toLowerCase()) {
        return { json: { status: true, message: "Email is not verified yet.", is_email_verified: 0 } };
      }
      const verified = user.is_email_verified === 1 ? 1 : 0;
      user.is_email_verified = verified === 1 ? 0 : 1;
      return {
        json: {
          status: true,
          message: verified === 1 ? "Email is verified." : "Email is not verified yet.",
          is_email_verified: verified,
        },
      };
    },
  },
  {
    method: "GET",
    path: "logout",
    auth: true,
    handler: (ctx) => {
      const token = bearerToken(ctx.headers.authorization);
      if (token) ctx.state.revokeToken(token);
      return { json: { status: true, message: "Logged out successfully." } };
    },
  },
  {
    method: "POST",
    path: "delete-user-account",
    auth: true,
    handler: (ctx) => {
      const user = ctx.user as DemoUser;
      const token = bearerToken(ctx.headers.authorization);
      if (token) ctx.state.revokeToken(token);
      // Tokens issued earlier point at an id that no longer exists, so they stop working too.
      ctx.state.users = ctx.state.users.filter((u) => u.id !== user.id);
      return { json: { status: true, message: "Account deleted successfully." } };
    },
  },
  {
    method: "POST",
    path: "country-list",
    auth: true,
    handler: () => ({ json: places.countries }),
  },
  {
    method: "POST",
    path: "state-list",
    auth: true,
    handler: (ctx) => ({ json: withinOf(places.states, "country_id", wholeNumber(bodyOf(ctx).country_id)) }),
  },
  {
    method: "POST",
    path: "city-list",
    auth: true,
    handler: (ctx) => ({ json: withinOf(places.cities, "state_id", wholeNumber(bodyOf(ctx).state_id)) }),
  },
  {
    method: "GET",
    path: "get-location",
    auth: true,
    handler: ({ query, state, user }) => {
      const bookingId = wholeNumber(query.get("booking_id"));
      if (bookingId === undefined) return required("booking_id");
      const booking = state.bookings.bookings.find((b) => b.id === bookingId);
      if (booking && !isPartyOf(booking, user)) return messageReply(403, "This action is unauthorized.");
      if (booking?.status === "on_going") return { json: movingPosition(booking) };
      const { latitude, longitude } = places.handymanPosition;
      return {
        json: {
          message: "Location fetched.",
          data: {
            booking_id: String(bookingId),
            latitude,
            longitude,
            datetime: utcDateTime(),
          },
        },
      };
    },
  },
];
