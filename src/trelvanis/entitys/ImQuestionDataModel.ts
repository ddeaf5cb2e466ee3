import { strictJson, type JsonObject } from './strictJson';

/** A quick question of the adviser chat; kept across runs as JSON texts. */
export class ImQuestionDataModel {
  constructor(
    public id = 0,
    public title = '',
    public answers = '',
  ) {}

  /** Throws a `JsonTypeError` on a value of the wrong type. */
  static fromJson(json: JsonObject): ImQuestionDataModel {
    return new ImQuestionDataModel(
      strictJson.int(json, 'id') ?? 0,
      strictJson.text(json, 'title') ?? '',
      strictJson.text(json, 'answers') ?? '',
    );
  }

  static fromListJson(list: unknown[]): ImQuestionDataModel[] {
    return list.map((element) => ImQuestionDataModel.fromJson(strictJson.asObject(element, 'data')));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title, answers: this.answers };
  }
}
