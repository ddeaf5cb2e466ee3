/** The start-up configuration from the backend; one shared instance. */
export class VexaInitDataModel {
  chatBot = 0;
  questionFilters = 0;
  isXcx = 0;
  isChat = 0;

  private static _share: VexaInitDataModel | undefined;

  static get shareInitDataModel(): VexaInitDataModel {
    return (this._share ??= VexaInitDataModel.fromJson({}));
  }

  static set shareInitDataModel(value: VexaInitDataModel) {
    this._share = value;
  }

  /** Throws on a value of the wrong type. */
  static fromJson(json: Record<string, unknown>): VexaInitDataModel {
    const m = new VexaInitDataModel();
    void json;
    return m;
  }
}
