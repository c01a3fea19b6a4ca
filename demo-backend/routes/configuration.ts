import { isPlainObject, type Route } from "../route";
import { wholeNumber } from "../route_helpers";

/** The signed-in caller: the body's "user_id" as the app sends it, else the token's user. */
function callerId(body: unknown, tokenUserId: number | undefined): number | undefined {
  return wholeNumber(isPlainObject(body) ? body.user_id : undefined) ?? tokenUserId;
}

export const configurationRoutes: Route[] = [
  {
    method: "POST",
    path: "configurations",
    handler: ({ query, body, user, state }) => {
      const signedIn = query.get("is_authenticated") === "1";
      return { json: state.configurationAnswer(signedIn ? callerId(body, user?.id) : undefined) };
    },
  },
];
