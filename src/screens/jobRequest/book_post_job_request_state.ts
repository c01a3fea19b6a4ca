import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../app_globals";
import type { PostJobDetailResponse } from "../../model/job_request_models";
import { errorText } from "../../network/network_utils";
import { saveBooking } from "../../network/rest_apis";
import { setValue } from "../../platform/settings";
import { toast } from "../../platform/toast";
import { getUserLocation, PERMISSION_STATUS, Permissions } from "../../services/location_service";
import { selectedLanguageCode } from "../../utils/app_state_reads";
import { formatPattern } from "../../utils/date_formatter";
import { openScreen, openScreenAsNewTask } from "../../utils/screen_opener";
import { isPassedChoice, postJobBookingBody, requiredError } from "./job_request_rules";

/** The field's text: the day as dd-MMM-yyyy and the time of day, both in the app's language. */
export function bookingFieldText(moment: Date, locale: string): string {
  const day = formatPattern({ date: moment, isUtc: false }, "dd-MMM-yyyy", locale);
  const time = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" }).format(moment);
  return `${day} ${time}`;
}

/** The booking form of an assigned job request: when, where, and the booking itself. */
export class BookPostJobRequestState {
  /** The first moment that may be chosen. */
  readonly opened: Date;
  /** The chosen moment; unset until a choice was accepted. */
  moment: Date | undefined = undefined;
  dateText = "";
  address = "";
  /** Field messages show once the customer tried to book. */
  checked = false;
  /** Set before the request leaves, so a second press in the same frame books nothing more. */
  private booking = false;

  constructor(
    readonly detail: PostJobDetailResponse,
    readonly providerId: number,
    now: Date = new Date(),
  ) {
    this.opened = now;
    makeObservable(this, {
      moment: observableRef,
      dateText: observable,
      address: observable,
      checked: observable,
      choose: action,
      setAddress: action,
      check: action,
    });
  }

  /** A day and a time from the pickers; a time of today more than a minute gone is refused. */
  choose(day: Date, hours: number, minutes: number, now: Date = new Date()): boolean {
    const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
    if (isPassedChoice(moment, now)) {
      toast(language.selectedOtherBookingTime);
      return false;
    }
    this.moment = moment;
    this.dateText = bookingFieldText(moment, selectedLanguageCode());
    return true;
  }

  setAddress(text: string): void {
    this.address = text;
  }

  get dateError(): string | undefined {
    return this.moment === undefined ? language.requiredText : undefined;
  }

  get addressError(): string | undefined {
    return requiredError(this.address);
  }

  /** Shows the field messages; true when both fields are filled. */
  check(): boolean {
    this.checked = true;
    return this.dateError === undefined && this.addressError === undefined;
  }

  async useCurrentLocation(): Promise<void> {
    if (!(await this.permissionGranted())) return;
    appStore.setLoading(true);
    try {
      this.setAddress(await getUserLocation());
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }

  async chooseFromMap(): Promise<void> {
    if (!(await this.permissionGranted())) return;
    const line = await openScreen("mapScreen", {});
    if (typeof line === "string") this.setAddress(line);
  }

  private async permissionGranted(): Promise<boolean> {
    try {
      const granted = await Permissions.cameraFilesAndLocationPermissionsGranted();
      await setValue(PERMISSION_STATUS, granted);
      return granted;
    } catch {
      return false;
    }
  }

  /** Books the request and lands on the home screen's Bookings tab; a failure is toasted. */
  async book(): Promise<boolean> {
    const moment = this.moment;
    if (this.booking || !this.check() || moment === undefined) return false;
    this.booking = true;
    appStore.setLoading(true);
    try {
      await saveBooking(
        postJobBookingBody({
          detail: this.detail,
          providerId: this.providerId,
          userId: appStore.userId,
          address: this.address,
          moment,
        }),
      );
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
      return false;
    } finally {
      this.booking = false;
    }
    appStore.setLoading(false);
    await openScreenAsNewTask("dashboard", { redirectToBooking: true }, { transition: "fade" });
    return true;
  }
}
