import { isPlainObject, type Route } from "../route";
import { wholeNumber } from "../route_helpers";

/**
 * The caller whose authorisation the answer tells: the body's "user_id" as the app sends it, and only
 * when the request carries that user's own token; nobody else learns it.
 */
function callerId(body: unknown, tokenUserId: number | undefined): number | undefined {
  if (tokenUserId === undefined) return undefined;
  const named = wholeNumber(isPlainObject(body) ? body.user_id : undefined);
  return named === undefined || named === tokenUserId ? tokenUserId : undefined;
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
