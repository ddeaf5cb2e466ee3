import { strictJson, type JsonObject } from './strictJson';

/** One choice of a questionnaire item. */
export class Option {
  constructor(
    public oId = 0,
    public text = '',
  ) {}

  static fromJson(json: JsonObject): Option {
    return new Option(strictJson.int(json, 'o_id') ?? 0, strictJson.text(json, 'text') ?? '');
  }

  toJson(): JsonObject {
    return { o_id: this.oId, text: this.text };
  }
}

/** One item of the chat-style questionnaire, as the bundled question file holds it. */
export class CustomQuestionDataModel {
  id = 0;
  question = '';
  /** The summary label, written directly before the answer. */
  alertText = '';
  type = 0;
  answer = '';
  options: Option[] = [];

  /** Throws a `JsonTypeError` on a value of the wrong type. */
  static fromJson(json: JsonObject): CustomQuestionDataModel {
    const m = new CustomQuestionDataModel();
    m.id = strictJson.int(json, 'id') ?? 0;
    m.question = strictJson.text(json, 'question') ?? '';
    m.alertText = strictJson.text(json, 'alert_text') ?? '';
    m.type = strictJson.int(json, 'type') ?? 0;
    m.answer = strictJson.text(json, 'answer') ?? '';
    m.options = strictJson.objectList(json, 'options')?.map((element) => Option.fromJson(element)) ?? [];
    return m;
  }

  static fromJsonList(list: unknown[]): CustomQuestionDataModel[] {
    return list.map((element) => CustomQuestionDataModel.fromJson(strictJson.asObject(element, 'question')));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      question: this.question,
      alert_text: this.alertText,
      type: this.type,
      answer: this.answer,
      options: this.options.map((o) => o.toJson()),
    };
  }
}
