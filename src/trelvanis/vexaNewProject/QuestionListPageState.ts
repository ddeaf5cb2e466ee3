import { logFailure } from '../../platform/log/logFailure';
import { PageState } from '../../platform/viewState/PageState';
import { CustomQuestionDataModel } from '../entitys/CustomQuestionDataModel';
import { strictJson } from '../entitys/strictJson';
import type { ConversionModel } from './ConversionModel';
import { outsideText } from '../config/outsideText';

/** What the questionnaire needs from outside; the page wires the real ones. */
export interface QuestionListDeps {
  /** The text of "assets/question.json". */
  readFile(): Promise<string>;
  /** `QuorvelImUtils.applyData`: the JSON of the last submitted ranges, "" when none. */
  applyData(): string;
  /** `QuorvelImUtils.sendTextMessage`; not awaited. */
  sendTextMessage(text: string): unknown;
  /** Stores the answered flag (`isAnswerQuestion`). */
  setAnswered(value: boolean): void;
  /** Closes the page with its result. */
  close(result: boolean): void;
  now?: () => Date;
}

export interface ChatScroller {
  scrollToEnd(durationMs: number): void;
}

const FIRST_DELAY_MS = 500;
const NEXT_DELAY_MS = 1000;
const SCROLL_DELAY_MS = 500;

/** The closing item the assistant offers once every question in play is answered. */
export function closingItem(): CustomQuestionDataModel {
  const q = new CustomQuestionDataModel();
  q.id = 10;
  q.question = '已为您生成方案';
  return q;
}

/** The chat-style questionnaire: pacing, branching and the summary sent to the adviser. */
export class QuestionListPageState extends PageState {
  _fileData: unknown = undefined;
  _questionList: CustomQuestionDataModel[] = [];
  _entries: ConversionModel[] = [];
  _scrollController: ChatScroller | null = null;

  private _closed = false;

  constructor(private readonly _deps: QuestionListDeps) {
    super();
  }

  private _now(): Date {
    return this._deps.now?.() ?? new Date();
  }

  /** A one-shot delay that does nothing once the page has gone. */
  private _add(entry: ConversionModel): void {
    this._entries = [...this._entries, entry];
    this.notifyListeners();
  }

  async loadData(): Promise<void> {
    try {
      const data: unknown = JSON.parse(await this._deps.readFile());
      if (!strictJson.isObject(data)) throw new Error('the question file is not an object');
      const list = CustomQuestionDataModel.fromJsonList(strictJson.list(data, 'question') ?? []);
      if (this.isDisposed) return;
      this._fileData = data;
      this._questionList = list;
    } catch (e) {
      console.log(`questionnaire: question file not usable: ${String((e as Error)?.message ?? e)}`);
      return;
    }
    this.notifyListeners();
    this.later(FIRST_DELAY_MS, () => {
      const first = this._questionList[0];
      if (first) this._add({ question: first, time: this._now(), insertMs: 500 });
    });
  }

  /** The user tapped option `text` of the entry at `index`. */
  answerQuestion(index: number, text: string): void {
    const entry = this._entries[index];
    const question = entry?.question;
    if (!question || entry.userText !== undefined || question.answer !== '') return;
    question.answer = text;
    const listed = this._questionList.find((q) => q.question === question.question);
    if (listed) listed.answer = text;

    if (index === 0) {
      const branch = text === question.options[0]?.text ? 1 : 2;
      const [head, ...all] = this._questionList;
      this._questionList = [head, ...[head, ...all].filter((q) => q.type === branch)];
    }

    const userText = index === 0 ? (text === '是' ? '已逾期' : '未逾期') : text;
    this._add({ userText, insertMs: 500 });

    const done = this._questionList.every((q) => q.answer !== '');
    this.later(NEXT_DELAY_MS, () => {
      if (done) {
        this._add({ question: closingItem(), time: this._now(), insertMs: 500 });
        return;
      }
      const next = this._questionList.find((q) => q.answer === '');
      if (!next) return;
      this._add({ question: next, time: this._now(), insertMs: 300 });
      this.later(SCROLL_DELAY_MS, () => this._scrollController?.scrollToEnd(100));
    });
  }

  /** The summary of the application ranges and the answers, in the order they were asked. */
  summary(): string {
    const ranges = readRanges(this._deps.applyData());
    const lines = this._entries
      .filter((e) => e.userText === undefined && e.question && e.question.options.length > 0)
      .map((e) => `${e.question!.alertText}${e.question!.answer}`);
    return `债务信息\n债务类型：${ranges.debt_range}\n债务金额：${ranges.money_range}\n${lines.join('\n')}`;
  }

  /** "立即领取": send the summary, mark the questionnaire answered and close with true. Runs once. */
  claim(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      const sent = this._deps.sendTextMessage(this.summary());
      if (sent instanceof Promise) sent.catch(logFailure('questionnaire: sending the summary'));
    } catch (e) {
      console.log(`questionnaire: summary not sent: ${String(e)}`);
    }
    this._deps.setAnswered(true);
    this._deps.close(true);
  }
}

/** The stored ranges; an empty or unreadable text reads as no ranges. */
function readRanges(text: string): { debt_range: string; money_range: string } {
  let json: unknown = {};
  try {
    json = text ? JSON.parse(text) : {};
  } catch {
    console.log('questionnaire: stored application ranges are not JSON');
  }
  const map = strictJson.isObject(json) ? json : {};
  const field = (key: string) => outsideText(map[key]);
  return { debt_range: field('debt_range'), money_range: field('money_range') };
}
