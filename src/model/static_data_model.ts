/** A fixed key with the label shown for it, for choice lists the app builds itself. */
export class StaticDataModel {
  constructor(
    public key: string,
    public label: string,
  ) {}
}
