import { action, makeObservable, observable, observableRef } from "mobx";
import { appStore, language } from "../../app_globals";
import type { ServiceData } from "../../model/service_data_model";
import { errorText } from "../../network/network_utils";
import { deleteServiceRequest, getMyServiceList, savePostJob } from "../../network/rest_apis";
import { toast } from "../../platform/toast";
import { type PostJobForm, postJobRequest, priceError, requiredError, toggleChosen } from "./job_request_rules";
import { requestWithToast } from "./request_with_toast";

/** The job request form: its fields, the customer's own services and the ones chosen for the request. */
export class CreatePostRequestState {
  form: PostJobForm = { title: "", description: "", price: "" };
  services: readonly ServiceData[] = [];
  /** In the order chosen; kept across reloads of the services. */
  chosen: readonly ServiceData[] = [];
  checked = false;
  private disposed = false;
  private saving = false;

  constructor() {
    makeObservable(this, {
      form: observable,
      services: observableRef,
      chosen: observableRef,
      checked: observable,
      setField: action,
      toggle: action,
      check: action,
    });
  }

  init(): Promise<void> {
    return this.loadServices();
  }

  /** An answer without "user_services" keeps the list as it was. */
  async loadServices(): Promise<void> {
    appStore.setLoading(true);
    try {
      const answer = await getMyServiceList();
      if (this.disposed) return;
      const own = answer.userServices;
      if (own !== undefined) this.setServices(own);
    } catch (error) {
      toast(errorText(error));
    } finally {
      appStore.setLoading(false);
    }
  }

  private setServices(list: readonly ServiceData[]): void {
    action(() => {
      this.services = list;
    })();
  }

  setField(field: keyof PostJobForm, text: string): void {
    this.form[field] = text;
  }

  isChosen(service: ServiceData): boolean {
    return this.chosen.some((s) => s.id === service.id);
  }

  toggle(service: ServiceData): void {
    this.chosen = toggleChosen(this.chosen, service);
  }

  get errors(): Record<keyof PostJobForm, string | undefined> {
    return {
      title: requiredError(this.form.title),
      description: requiredError(this.form.description),
      price: priceError(this.form.price),
    };
  }

  check(): boolean {
    this.checked = true;
    return Object.values(this.errors).every((e) => e === undefined);
  }

  /** Posts the request; true once the backend took it. */
  async save(): Promise<boolean> {
    if (this.saving || !this.check()) return false;
    if (this.chosen.length === 0) {
      toast(language.createPostJobWithoutSelectService);
      return false;
    }
    // Set before the request leaves, so a second press in the same frame posts nothing more.
    this.saving = true;
    appStore.setLoading(true);
    try {
      const answer = await savePostJob(
        postJobRequest(this.form, this.chosen, { latitude: appStore.latitude, longitude: appStore.longitude }),
      );
      toast(answer.message ?? "");
      return true;
    } catch (error) {
      toast(errorText(error));
      return false;
    } finally {
      this.saving = false;
      appStore.setLoading(false);
    }
  }

  /** Deletes one of the customer's services; it leaves the chosen ones too, so its id is never sent. */
  async deleteService(service: ServiceData): Promise<void> {
    if (!(await requestWithToast(() => deleteServiceRequest(service.id ?? 0)))) return;
    action(() => {
      this.chosen = this.chosen.filter((s) => s.id !== service.id);
    })();
    await this.loadServices();
  }

  dispose(): void {
    this.disposed = true;
  }
}
