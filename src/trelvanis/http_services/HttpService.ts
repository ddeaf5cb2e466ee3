import { ImQuestionDataModel } from '../entitys/ImQuestionDataModel';
import { LandingPageEntity } from '../entitys/LandingPageEntity';
import { QuestionDataModel } from '../entitys/QuestionDataModel';
import { strictJson, type JsonObject } from '../entitys/strictJson';
import { SystemMsgEntity } from '../entitys/SystemMsgEntity';
import { SystemMsgMenuEntity } from '../entitys/SystemMsgMenuEntity';
import { vexaDiodata } from '../vexaDiodata';

type Answer = Record<string, unknown>;

function objectOrUndefined(value: unknown): JsonObject | undefined {
  return strictJson.isObject(value) ? value : undefined;
}

/** Typed backend requests whose answers become model objects; none of them throws. */
export class HttpService {
  /** The form's questions; [] when there is no answer, no list or a list of the wrong shape. */
  static async getQuestions(): Promise<QuestionDataModel[]> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/apps/questions', {}, { isShowToast: true });
    const list = objectOrUndefined(answer?.['data'])?.['list'];
    if (list === undefined || list === null) return [];
    try {
      if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
      return QuestionDataModel.fromList(list);
    } catch (e) {
      console.log('questions answer dropped:', e instanceof Error ? e.message : e);
      return [];
    }
  }

  /** The landing decision from the object `data.list`; null when there is no answer or no `data`. */
  static async getLandingPage(): Promise<LandingPageEntity | null> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/apps/landing_page', {}, { isShowToast: true });
    const data = objectOrUndefined(answer?.['data']);
    if (!data) return null;
    return LandingPageEntity.fromJson(objectOrUndefined(data['list']) ?? {});
  }

  /** The adviser chat's quick questions; [] when there is no answer, no `data` or a bad list. */
  static async getChatQuestion(serviceId: string): Promise<ImQuestionDataModel[]> {
    const answer = await vexaDiodata.vexaDioResponse(
      'vqa/im_chat/questions',
      { service_id: serviceId },
      { isShowToast: true },
    );
    const data = answer?.['data'];
    if (data === undefined || data === null) return [];
    try {
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      return ImQuestionDataModel.fromListJson(data);
    } catch (e) {
      console.log('chat questions answer dropped:', e instanceof Error ? e.message : e);
      return [];
    }
  }

  /** Reports the quick question the user tapped; the answer as it came. */
  static answerQuestion(id: number, serviceId: string): Promise<Answer | null> {
    return vexaDiodata.vexaDioResponse(
      'vqa/im_chat/sendAnswer',
      { id, service_id: serviceId },
      { isShowToast: true },
    );
  }

  /** Built from the whole answer; null when there is none (or it is not an object). */
  static async getSystemMessageMenu(): Promise<SystemMsgMenuEntity | null> {
    const answer = await vexaDiodata.vexaDioResponse(
      'vqa/Apply/getMessageSysManu',
      {},
      { isShowToast: true },
    );
    return strictJson.isObject(answer) ? SystemMsgMenuEntity.fromJson(answer) : null;
  }

  /** True when any answer came back, whatever its code. */
  static async postReadSysMessage(): Promise<boolean | null> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/Apply/readSysMessage', {}, { isShowToast: true });
    return answer ? true : null;
  }

  /** One page of system messages, built from the whole answer; `page` is 0-based. */
  static async getSystemMessageList(page: number): Promise<SystemMsgEntity | null> {
    const answer = await vexaDiodata.vexaDioResponse(
      'vqa/Apply/getMessageListHz',
      { page: String(page), pagesize: '20' },
      { isShowToast: true },
    );
    return strictJson.isObject(answer) ? SystemMsgEntity.fromJson(answer) : null;
  }
}
