/*
 * Keeps everything the profile form edits, loads what it offers and saves it. The texts and ids
 * are copied from appStore once, and edits stay here until the backend accepts them; then the
 * answer's record goes to the store and the page closes. init() loads countries, states and cities
 * one after another, each list asked for by the id above it, and a choice by hand restarts that
 * chain at its own level. Code after an await runs outside the surrounding action, so state
 * changes there are wrapped in an action of their own. dispose() ends the life of the object.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, authService, userService } from "../../app_globals";
import { createAppObjectUrl, revokeAppObjectUrl } from "../../component/app_object_urls";
import { withinSizeLimit } from "../../component/file_picker_dialog";
import type { CityListResponse, CountryListResponse, StateListResponse } from "../../model/country_list_model";
import { LoginResponse } from "../../model/login_response";
import { buildHeaderTokens, errorText, getMultiPartRequest, sendMultiPartRequest } from "../../network/network_utils";
import {
  getCityList,
  getCountryList,
  getStateList,
  getUserDetail,
  saveUserData,
  verifyUserEmail,
} from "../../network/rest_apis";
import { debugLog } from "../../platform/debug_log";
import { filePicker, type ImageSource } from "../../platform/file_picker";
import { toast } from "../../platform/toast";
import { chatTimestamp } from "../../services/auth_service";
import { kit } from "../../theme/ui_kit";
import { ifNotTester } from "../../utils/account_checks";
import { isJsonObject, parseJson } from "../../utils/json_kit";
import { readSetting, writeSetting } from "../../utils/settings_keys";
import {
  type ProfileField,
  type ProfileTexts,
  profileErrors,
  profileFormFields,
  sentenceCase,
  splitContactNumber,
} from "./edit_profile_fields";
import { hideKeyboard } from "./hide_keyboard";

/** The largest photo sent; a bigger pick is scaled down to fit. */
export const PROFILE_PHOTO_LIMITS = { maxWidth: 1800, maxHeight: 1800 };

/**
 * The url is an object URL made from the file. It holds memory until revoked, which setPhoto does
 * on replacement and dispose at the end.
 */
export interface PickedPhoto {
  file: File;
  url: string;
}

/** The profile form: the texts from the store, the place lists in their chain, the photo and the save. */
export class EditProfileScreenState {
  texts: ProfileTexts;
  callingCode: string;
  countryList: CountryListResponse[] = [];
  stateList: StateListResponse[] = [];
  cityList: CityListResponse[] = [];
  /** The ids sent on save; each names what the choices show (0 for none). */
  countryId: number;
  stateId: number;
  cityId: number;
  /**
   * What the selects show, apart from the ids sent on save. Undefined means no choice: the list
   * has not arrived, or it lacks the stored id.
   */
  chosenCountryId: number | undefined = undefined;
  chosenStateId: number | undefined = undefined;
  chosenCityId: number | undefined = undefined;
  photo: PickedPhoto | undefined = undefined;
  emailVerified: boolean;
  /** Messages show once the user has edited a field. */
  edited = false;
  /**
   * Set for good by dispose(). Answers that arrive later check it, so they neither fill lists nor
   * create a photo URL for a page that is gone.
   */
  private disposed = false;

  /**
   * The callback runs only after a save whose answer holds a record; failures leave the page open.
   */
  constructor(private readonly close: () => void) {
    const contact = splitContactNumber(appStore.userContactNumber);
    this.texts = {
      firstName: appStore.userFirstName,
      lastName: appStore.userLastName,
      userName: appStore.userName,
      email: appStore.userEmail,
      mobile: contact.number,
      address: appStore.address,
    };
    this.callingCode = contact.callingCode;
    this.countryId = appStore.countryId;
    this.stateId = appStore.stateId;
    this.cityId = appStore.cityId;
    this.emailVerified = readSetting("isEmailVerified");
    // The lists and the photo are observed by reference, so they must be replaced as a whole;
    // changing them in place would redraw nothing. texts is observed deeply, which is why setText
    // can assign a single member.
    makeObservable(this, {
      texts: observable,
      callingCode: observable,
      countryList: observableRef,
      stateList: observableRef,
      cityList: observableRef,
      countryId: observable,
      stateId: observable,
      cityId: observable,
      chosenCountryId: observable,
      chosenStateId: observable,
      chosenCityId: observable,
      photo: observableRef,
      emailVerified: observable,
      edited: observable,
      setText: action,
      setCallingCode: action,
      chooseCountry: action,
      chooseState: action,
      chooseCity: action,
      setPhoto: action,
    });
  }

  get errors(): Partial<Record<ProfileField, string>> {
    return this.edited ? profileErrors(this.texts) : {};
  }

  setText(field: ProfileField, value: string): void {
    this.texts[field] = value;
    this.edited = true;
  }

  /**
   * Leaves edited alone, since no field check depends on the calling code.
   */
  setCallingCode(code: string): void {
    this.callingCode = code;
  }

  async init(): Promise<void> {
    appStore.setLoading(true);
    // Runs beside the place lists and is not awaited; it catches its own errors, so a failure here
    // cannot stop the chain.
    void this.userDetailAPI();
    try {
      await this.getCountry();
    } finally {
      appStore.setLoading(false);
    }
  }

  /** Only the e-mail mark is taken from the answer; the form keeps what it shows. */
  async userDetailAPI(): Promise<void> {
    try {
      const user = await getUserDetail(appStore.userId);
      // Only the number 1 counts as verified; a missing value gives false.
      const verified = user.emailVerified === 1;
      // Also kept as a setting, from which the next form takes its first mark.
      await writeSetting("isEmailVerified", verified);
      action(() => {
        this.emailVerified = verified;
      })();
    } catch (error) {
      appStore.setLoading(false);
      toast(errorText(error));
    }
  }

  /**
   * First link of the chain. If it fails, the error is shown and neither states nor cities are
   * requested.
   */
  private async getCountry(): Promise<void> {
    let countries: CountryListResponse[];
    try {
      countries = await getCountryList();
    } catch (error) {
      toast(errorText(error));
      return;
    }
    if (this.disposed) return;
    const stored = appStore.countryId;
    action(() => {
      this.countryList = countries;
      // A stored 101 that is in the list is chosen; a stored 999 that is not gives undefined, and
      // the states of 999 are requested all the same.
      this.chosenCountryId = countries.some((c) => c.id === stored) ? stored : undefined;
    })();
    await this.getStates(stored, true);
  }

  /**
   * firstLoad separates opening the form from a choice by hand: only on opening is the stored
   * state chosen and the chain carried on to the cities.
   */
  private async getStates(countryId: number, firstLoad = false): Promise<void> {
    appStore.setLoading(true);
    try {
      const states = await getStateList({ country_id: countryId });
      if (this.disposed) return;
      const stored = appStore.stateId;
      action(() => {
        this.stateList = states;
        this.chosenStateId = firstLoad && states.some((s) => s.id === stored) ? stored : undefined;
      })();
      // 0 stands for no state, so there are no cities to ask for.
      if (firstLoad && stored !== 0) await this.getCity(stored, true);
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }

  /**
   * Last link of the chain, with the same firstLoad rule for the stored city.
   */
  private async getCity(stateId: number, firstLoad = false): Promise<void> {
    appStore.setLoading(true);
    try {
      const cities = await getCityList({ state_id: stateId });
      if (this.disposed) return;
      const stored = appStore.cityId;
      action(() => {
        this.cityList = cities;
        this.chosenCityId = firstLoad && cities.some((c) => c.id === stored) ? stored : undefined;
      })();
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }

  /** A new country drops the state and city: their ids go back to 0 and the old cities are gone. */
  chooseCountry(id: number): Promise<void> {
    hideKeyboard();
    this.countryId = id;
    this.chosenCountryId = id;
    this.stateId = 0;
    this.chosenStateId = undefined;
    this.cityId = 0;
    this.chosenCityId = undefined;
    this.stateList = [];
    this.cityList = [];
    // Called without firstLoad, so the state stored for the previous country is not chosen again.
    return this.getStates(id);
  }

  /** A new state drops the city; its id goes back to 0. */
  chooseState(id: number): Promise<void> {
    hideKeyboard();
    this.chosenStateId = id;
    this.stateId = id;
    this.cityId = 0;
    this.chosenCityId = undefined;
    this.cityList = [];
    return this.getCity(id);
  }

  chooseCity(id: number): void {
    hideKeyboard();
    this.chosenCityId = id;
    this.cityId = id;
  }

  setPhoto(file: File): void {
    // The old URL is released before its only reference is overwritten.
    if (this.photo) revokeAppObjectUrl(this.photo.url);
    this.photo = { file, url: createAppObjectUrl(file) };
  }

  /** A cancelled or refused pick keeps whatever was there; nothing is sent before Save. */
  async pickPhoto(source: ImageSource): Promise<void> {
    try {
      const picked = await filePicker().pickImage(source, PROFILE_PHOTO_LIMITS);
      // Judged after scaling: only a picture the browser could not scale down can still be too large.
      const [file] = picked ? withinSizeLimit([picked]) : [];
      // No file means a cancelled pick or one over the size limit. After dispose() a new URL would
      // have nobody left to revoke it, so the pick is dropped.
      if (file && !this.disposed) this.setPhoto(file);
    } catch (error) {
      toast(errorText(error));
    }
  }

  /**
   * Asks about the address as typed in the form, which may not be saved yet, and takes the mark
   * from the answer in either direction.
   */
  async verifyEmail(): Promise<void> {
    appStore.setLoading(true);
    try {
      const answer = await verifyUserEmail(this.texts.email);
      const verified = answer.isEmailVerified === 1;
      toast(answer.message);
      await writeSetting("isEmailVerified", verified);
      action(() => {
        this.emailVerified = verified;
      })();
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }

  /** Save: refused to the demo account; a failure keeps every edit. */
  update(): Promise<void> {
    // Remains a resolved promise if the guard does not run the callback; otherwise the caller
    // awaits the real save.
    let run: Promise<void> = Promise.resolve();
    ifNotTester(() => {
      run = this.send();
    });
    return run;
  }

  private async send(): Promise<void> {
    hideKeyboard();
    const request = getMultiPartRequest("update-profile");
    // String keys keep their insertion order, so the order set by profileFormFields is still there
    // in the object.
    request.fields = Object.fromEntries(
      profileFormFields({
        userId: appStore.userId,
        texts: this.texts,
        callingCode: this.callingCode,
        countryId: this.countryId,
        stateId: this.stateId,
        cityId: this.cityId,
      }),
    );
    if (this.photo) {
      const { file } = this.photo;
      // The file is sent under the last part of its name: "a/me.png" becomes "me.png", and an
      // empty name falls back to "profile_image".
      request.files = [
        {
          field: "profile_image",
          file: new Blob([file], { type: "application/octet-stream" }),
          filename: file.name.split("/").pop() || "profile_image",
        },
      ];
    }
    request.headers = buildHeaderTokens();
    appStore.setLoading(true);
    try {
      // The first callback takes a refusal with its message, the second the body of an accepted
      // save. Anything thrown ends in the general message, and the loading flag is lowered on
      // every path.
      await sendMultiPartRequest(
        request,
        (message) => {
          appStore.setLoading(false);
          toast(message);
        },
        (body) => {
          appStore.setLoading(false);
          this.saved(body);
        },
      );
    } catch {
      toast(kit.errorSomethingWentWrong);
    } finally {
      appStore.setLoading(false);
    }
  }

  /**
   * Nothing is stored and the page stays open unless the body parses to an object with a user
   * record in data.
   */
  private saved(body: string): void {
    let parsed: unknown;
    try {
      parsed = parseJson(body);
    } catch {
      return;
    }
    // A 2xx answer that is no record stores nothing and keeps the page.
    if (!isJsonObject(parsed)) return;
    const answer = LoginResponse.fromJson(parsed);
    const user = answer.data;
    if (!user) return;
    // Without a current user id there is no chat document to update, and the rest of the save goes
    // on.
    const uid = authService.currentUserId();
    if (uid) {
      userService
        .updateDocument({ profile_image: user.profileImage ?? "", updated_at: chatTimestamp() }, uid)
        .catch((error: unknown) => debugLog(`Updating the chat user document failed: ${errorText(error)}`));
    }
    // Neither write is awaited, and a failure of either is only logged: the backend already has
    // the change, so the page closes regardless.
    saveUserData(user).catch((error: unknown) => debugLog(`Storing the saved profile failed: ${errorText(error)}`));
    this.close();
    // Evens out the backend's capitals: "PROFILE UPDATED SUCCESSFULLY" is shown as "Profile
    // updated successfully".
    toast(sentenceCase(answer.message ?? ""));
  }

  dispose(): void {
    this.disposed = true;
    if (this.photo) revokeAppObjectUrl(this.photo.url);
  }
}
