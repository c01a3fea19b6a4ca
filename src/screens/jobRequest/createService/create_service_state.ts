import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../../app_globals";
import { revokeAppObjectUrl } from "../../../component/app_object_urls";
import { type LocalFile, pickedFilesOf } from "../../../component/file_picker_dialog";
import { type LanguageDataModel, languageList } from "../../../locale/app_localizations";
import type { CategoryData } from "../../../model/category_model";
import type { Attachments, ServiceData } from "../../../model/service_data_model";
import {
  buildHeaderTokens,
  errorText,
  getMultiPartRequest,
  type MultipartFile,
  sendMultiPartRequest,
} from "../../../network/network_utils";
import { deleteImage, getCategoryList } from "../../../network/rest_apis";
import { toast } from "../../../platform/toast";
import { kit } from "../../../theme/ui_kit";
import { isJsonObject, parseJson } from "../../../utils/json_kit";
import { requiredError, ServiceTexts, serviceSaveFields } from "../job_request_rules";

/** A thumbnail: an uploaded picture by its address, or a picture picked on this device. */
export interface ServicePicture {
  /** Same key, same picture: one picked twice shows twice and goes as one. */
  readonly key: string;
  readonly url: string;
  readonly file?: File;
}

export const pictureOfFile = (picked: LocalFile): ServicePicture => ({
  key: `file:${picked.name}:${picked.size}:${picked.file.lastModified}`,
  url: picked.path,
  file: picked.file,
});

/** New pictures as the save sends them, numbered by their place among the new ones. */
export function servicePictureParts(pictures: readonly ServicePicture[]): MultipartFile[] {
  return pickedFilesOf(pictures).map((file, i) => ({ field: `service_attachment_${i}`, file, filename: file.name }));
}

function messageOfBody(body: string): string | undefined {
  try {
    const json = parseJson(body);
    return isJsonObject(json) && typeof json.message === "string" ? json.message : undefined;
  } catch {
    return undefined;
  }
}

const english = (): LanguageDataModel => languageList()[0];

/** A customer-made service being created or edited: pictures, category and texts per language. */
export class CreateServiceState {
  readonly editing: boolean;
  readonly texts: ServiceTexts;
  pictures: readonly ServicePicture[] = [];
  /** The uploaded pictures' records, in the order of the uploaded pictures. */
  uploaded: readonly Attachments[] = [];
  categories: readonly CategoryData[] = [];
  categoryId: number | undefined = undefined;
  name = "";
  description = "";
  checked = false;
  /** Set once an uploaded picture was removed on the server; what system back returns. */
  pictureRemoved = false;

  constructor(readonly service?: ServiceData) {
    this.editing = service !== undefined;
    this.texts = ServiceTexts.of(service);
    const { name, description } = this.texts.get("en");
    this.name = name;
    this.description = description;
    this.pictures = (service?.attchments ?? []).map((url) => ({ key: url, url }));
    this.uploaded = service?.attchmentsArray ?? [];
    makeObservable<CreateServiceState, "set">(this, {
      pictures: observableRef,
      uploaded: observableRef,
      categories: observableRef,
      categoryId: observable,
      name: observable,
      description: observable,
      checked: observable,
      pictureRemoved: observable,
      set: action,
      addPictures: action,
      setName: action,
      setDescription: action,
      setCategory: action,
    });
  }

  private set(next: Partial<CreateServiceState>): void {
    Object.assign(this, next);
  }

  get languageCode(): string {
    return appStore.selectedLanguage.languageCode;
  }

  async init(): Promise<void> {
    appStore.setSelectedLanguage(english());
    appStore.setLoading(true);
    try {
      const answer = await getCategoryList();
      const categories = [...this.categories, ...(answer.data ?? [])];
      this.set({ categories });
      if (this.editing) {
        const own = categories.find((c) => c.id === this.service?.categoryId);
        if (!own) throw kit.errorSomethingWentWrong;
        this.set({ categoryId: own.id });
      }
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }

  setName(text: string): void {
    this.name = text;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  setCategory(id: number | undefined): void {
    if (!this.editing) this.categoryId = id;
  }

  addPictures(picked: readonly LocalFile[]): void {
    this.pictures = [...this.pictures, ...picked.map(pictureOfFile)];
  }

  /** English needs both texts; the other languages may stay empty. */
  get errors(): { category?: string; name?: string; description?: string } {
    const needsTexts = this.languageCode === "en";
    return {
      category: this.categoryId === undefined ? language.requiredText : undefined,
      name: needsTexts ? requiredError(this.name) : undefined,
      description: needsTexts && this.description === "" ? language.requiredText : undefined,
    };
  }

  /** Before a save or a language switch: a picture and a valid form; keeps the texts of this language. */
  checkValidation(): boolean {
    if (this.pictures.length === 0) {
      toast(language.pleaseAddImage);
      return false;
    }
    this.set({ checked: true });
    if (Object.values(this.errors).some((e) => e !== undefined)) return false;
    this.texts.update(this.languageCode, this.name, this.description);
    return true;
  }

  /** Edits another language; refused while this one is not valid. */
  switchLanguage(next: LanguageDataModel): boolean {
    if (!this.checkValidation()) return false;
    appStore.setSelectedLanguage(next);
    const { name, description } = this.texts.get(next.languageCode);
    this.set({ name, description });
    return true;
  }

  /** Takes a picture off; an uploaded one is removed on the server too. */
  async removePicture(picture: ServicePicture): Promise<void> {
    if (picture.file) {
      for (const p of this.pictures) if (p.key === picture.key) revokeAppObjectUrl(p.url);
      this.set({
        pictures: this.pictures.filter((p) => p.key !== picture.key),
        uploaded: this.uploaded.filter((u) => u.url !== picture.url),
      });
      return;
    }
    const record = this.uploaded.find((u) => u.url === picture.url);
    if (!record) return;
    this.set({
      pictures: this.pictures.filter((p) => p !== picture),
      uploaded: this.uploaded.filter((u) => u !== record),
    });
    appStore.setLoading(true);
    try {
      const answer = await deleteImage({ type: "service_attachment", id: record.id ?? 0 });
      this.set({ pictureRemoved: true });
      toast(answer.message);
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }

  /** Sends the service; true after a save the backend accepted. */
  async submit(): Promise<boolean> {
    const request = getMultiPartRequest("service-save");
    request.fields = serviceSaveFields({
      texts: this.texts,
      categoryId: this.categoryId ?? 0,
      userId: appStore.userId,
      serviceId: this.editing ? (this.service?.id ?? 0) : undefined,
      newPictures: pickedFilesOf(this.pictures).length,
    });
    request.files = servicePictureParts(this.pictures);
    request.headers = buildHeaderTokens();
    appStore.setLoading(true);
    let saved = false;
    try {
      await sendMultiPartRequest(
        request,
        (message) => toast(message),
        (body) => {
          saved = true;
          toast(messageOfBody(body));
        },
      );
    } catch {
      toast(kit.errorSomethingWentWrong);
    } finally {
      appStore.setLoading(false);
    }
    return saved;
  }

  dispose(): void {
    for (const p of this.pictures) if (p.file) revokeAppObjectUrl(p.url);
  }
}
