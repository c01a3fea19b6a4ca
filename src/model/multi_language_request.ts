/*
 * Holds one language's name and description, reading each through jsonTextForm, so a number
 * becomes its text and a list or object becomes bounded JSON.
 */
import type { JsonObject } from "../utils/json_kit";
import { jsonTextForm } from "./json_text_form";

/** A name and a description in one language: the value type of translation maps. */
export class MultiLanguageRequest {
  constructor(
    public name?: string,
    public description?: string,
  ) {}

  static fromJson(json: JsonObject): MultiLanguageRequest {
    return new MultiLanguageRequest(jsonTextForm(json, "name"), jsonTextForm(json, "description"));
  }

  /**
   * Both values are replaced; nothing is carried over from this instance.
   */
  copyWith(name: string, description: string): MultiLanguageRequest {
    return new MultiLanguageRequest(name, description);
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    // The truth test drops an empty text as well as an absent one.
    if (this.name) out.name = this.name;
    if (this.description) out.description = this.description;
    return out;
  }
}
