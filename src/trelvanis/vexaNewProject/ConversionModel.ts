import type { CustomQuestionDataModel } from '../entitys/CustomQuestionDataModel';

/** One entry of the questionnaire chat: a user bubble when `userText` is set, else an assistant entry. */
export interface ConversionModel {
  question?: CustomQuestionDataModel;
  userText?: string;
  /** When the assistant entry was added. */
  time?: Date;
  /** Length of the entry's insert animation. */
  insertMs: number;
}
