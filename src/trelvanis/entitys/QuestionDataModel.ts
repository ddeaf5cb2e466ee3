import { strictJson, type JsonObject } from './strictJson';

/** One choice of an application-form question. */
export class Answer {
  /** Toggled by the form; never read from or written to JSON. */
  isSelected = false;

  constructor(public title?: string) {}

  static fromJson(json: JsonObject): Answer {
    return new Answer(strictJson.text(json, 'title'));
  }

  toJson(): JsonObject {
    return { title: this.title ?? null };
  }
}

/**
 * A multiple-choice question of the application form. `type` 1 is a free question,
 * 2 the kind of debt, 3 the amount; `cate` below 1 is single choice, else multiple.
 */
export class QuestionDataModel {
  id?: number;
  question?: string;
  answer?: Answer[];
  type?: number;
  private _cate: number;

  constructor(
    init: { id?: number; question?: string; answer?: Answer[]; type?: number; cate?: number } = {},
  ) {
    this.id = init.id;
    this.question = init.question;
    this.answer = init.answer;
    this.type = init.type;
    this._cate = init.cate ?? 0;
  }

  get cate(): number {
    return this._cate;
  }

  /** Throws a `JsonTypeError` on a value of the wrong type. */
  static fromJson(json: JsonObject): QuestionDataModel {
    return new QuestionDataModel({
      id: strictJson.int(json, 'id'),
      question: strictJson.text(json, 'question'),
      answer: strictJson.objectList(json, 'answer')?.map((element) => Answer.fromJson(element)),
      type: strictJson.int(json, 'type'),
      cate: strictJson.int(json, 'cate'),
    });
  }

  /** Throws a `JsonTypeError` when an element is not an object or has a wrongly typed value. */
  static fromList(list: unknown[]): QuestionDataModel[] {
    return list.map((element) => QuestionDataModel.fromJson(strictJson.asObject(element, 'list')));
  }

  toJson(): JsonObject {
    const json: JsonObject = { id: this.id ?? null, question: this.question ?? null };
    if (this.answer) json['answer'] = this.answer.map((a) => a.toJson());
    json['type'] = this.type ?? null;
    json['cate'] = this._cate;
    return json;
  }
}
