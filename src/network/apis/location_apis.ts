import { UpdateLocationResponse } from "../../model/update_location_response";
import { requireObject } from "../../utils/json_kit";
import { buildHttpResponse, type HttpAnswer, handleResponse } from "../network_utils";

export const PROVIDER_LOCATION_TIMEOUT_MS = 15_000;

/** The position request got no HTTP answer in time; not one of the frame's message texts. */
export class RequestTimeoutError extends Error {
  override name = "RequestTimeoutError";

  constructor(readonly afterMs: number) {
    super(`No answer after ${afterMs / 1000} s`);
  }
}

/** The exchange is not cancelled on time-out; its late answer or failure is dropped. */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new RequestTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The last reported position of whoever works on the booking. Only the wait for the HTTP answer
 * is limited; handling the answer is not.
 */
export async function getProviderLocation(bookingId: number): Promise<UpdateLocationResponse> {
  const answer: HttpAnswer = await withTimeout(
    buildHttpResponse(`get-location?booking_id=${bookingId}`),
    PROVIDER_LOCATION_TIMEOUT_MS,
  );
  return UpdateLocationResponse.fromJson(requireObject(await handleResponse(answer), "location answer"));
}
