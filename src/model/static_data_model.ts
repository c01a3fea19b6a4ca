/** A fixed choice of a form: the key it is known by and the label it shows; never read from an answer. */
export interface StaticDataModel {
  readonly key: string;
  readonly value: string;
}
