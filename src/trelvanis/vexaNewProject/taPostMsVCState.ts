import { fetchVideoDetail } from '../http_services/videoDetail';
import type { RouteHandle } from '../../platform/navigation/useRoute';
import { ApplySuccessEvent } from '../config/AppEventBus';
import { QuorvelImUtils } from '../config/QuorvelImUtils';
import { Answer, QuestionDataModel } from '../entitys/QuestionDataModel';
import { HttpService } from '../http_services/HttpService';
import { vexaDiodata } from '../vexaDiodata';
import { vexaRoutes } from '../vexaRoutes';
import { baomingSuccessBus, shareEventBus } from '../vexaEvenBus/shareEventBus';
import { vexaSharedPreferences } from '../vexaSharedPreferences';
import { vexaSystem } from '../vexaSystem';
import type { DetailRecord, TaPostMsVCArgs } from './TaPostMsVCArgs';
import { outsideText } from '../config/outsideText';
import { CtaPulseState } from './CtaPulseState';

/** Questions shown until the backend supplies a non-empty list. */
export function defaultQuestions(): QuestionDataModel[] {
  const answers = (titles: string[]) => titles.map((t) => new Answer(t));
  return [
    new QuestionDataModel({
      question: '请选择逾期类型',
      type: 2,
      cate: 1,
      answer: answers(['信用卡', '网贷', '企业贷', '信用贷', '消费贷', '其他']),
    }),
    new QuestionDataModel({
      question: '请选择债务金额',
      type: 3,
      cate: 0,
      answer: answers(['2-10万', '10-50万', '50-100万']),
    }),
  ];
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Titles of the selected answers, in list order, joined by ",". */
function selectedTitles(q: QuestionDataModel | undefined): string {
  return (q?.answer ?? [])
    .filter((a) => a.isSelected)
    .map((a) => a.title ?? '')
    .join(',');
}

const SUCCESS_TEXT = '恭喜你报名成功!平台律师会及时为您服务';

/** The application form's state: questions and selections, the detail record, the pulse and the submission. */
export class taPostMsVCState extends CtaPulseState {
  _questions: QuestionDataModel[] = defaultQuestions();
  _detail: DetailRecord;

  private readonly _applySuccess = new ApplySuccessEvent();

  constructor(
    private readonly _args: TaPostMsVCArgs,
    /** The form's own route, handed to the routing so that it pops this page and no other. */
    private readonly _route: RouteHandle | null,
  ) {
    super();
    this._detail = isMap(_args.detailData) ? _args.detailData : {};
  }

  initState(): void {
    if (vexaSystem.vexaObjectEmppt(this._detail)) this.run(this.requestVideoDetail(), 'taPostMsVC');
    console.log(`taPostMsVC detailData ${JSON.stringify(this._args.detailData ?? null)}`);
    this.run(this.getQuestion(), 'taPostMsVC');
    this.startPulse();
  }

  async getQuestion(): Promise<void> {
    const list = await HttpService.getQuestions();
    if (this.isDisposed || list.length === 0) return;
    this._questions = list;
    this.notifyListeners();
  }

  requestVideoDetail(): Promise<void> {
    return this.keep(fetchVideoDetail(this._args.videoId), (detail) => {
      this._detail = detail ?? {};
      console.log(`object+++++++++++详情++++${JSON.stringify(this._detail)}++++`);
    });
  }

  /** A tap on answer `a` of question `q`: single choice selects only it, multiple choice flips it. */
  tapAnswer(q: number, a: number): void {
    const question = this._questions[q];
    const answer = question?.answer?.[a];
    if (!answer) return;
    if (question.cate < 1) {
      for (const other of question.answer!) other.isSelected = false;
      answer.isSelected = true;
    } else {
      answer.isSelected = !answer.isSelected;
    }
    this.notifyListeners();
  }

  /** The submit button. Not awaited by the tap: the guarded tap is the only protection against a repeat. */
  requestPostFormla(): void {
    this.run(this._submit(), 'taPostMsVC');
  }

  private async _submit(): Promise<void> {
    for (const q of this._questions) {
      if (!(q.answer ?? []).some((a) => a.isSelected)) {
        vexaSystem.vexashowToast('您未选择' + outsideText(q.question));
        return;
      }
    }
    if (!vexaSystem.vexaObjectEmppt(vexaSystem.getPostForm())) {
      this._args.playerController?.pause();
      vexaSystem.userCommunicationType(this._route, {
        isDis: !this._args.fromLanding,
        closeVoid: this._closeVoid(2000),
      });
      return;
    }
    if (vexaSystem.vexaObjectEmppt(this._detail)) {
      // Without a detail there is no video to apply for; ask for it again so the next tap can send.
      console.log('taPostMsVC: no detail record yet, nothing sent');
      this.run(this.requestVideoDetail(), 'taPostMsVC');
      return;
    }

    const video = isMap(this._detail['video']) ? this._detail['video'] : {};
    const debtRange = selectedTitles(this._questions.find((q) => q.type === 2));
    const moneyRange = selectedTitles(this._questions.find((q) => q.type === 3));
    const params: Record<string, unknown> = {
      service_id: '',
      age_range: '30',
      admin_id_last: outsideText(this._detail['admin_id']),
      username: '',
      province: '',
      city: '',
      video_id: outsideText(video['id']),
      debt_range: debtRange,
      money_range: moneyRange,
      questions: this._questions
        .filter((q) => q.type === 1)
        .map((q) => ({ question: outsideText(q.question), answer: selectedTitles(q) })),
    };
    const answer = await vexaDiodata.vexaDioResponse('vqa/apply/createApply', params, { isShowToast: true });
    if (!answer) return;
    try {
      if (answer['code'] !== 1) {
        vexaSystem.vexashowToast(outsideText(answer['msg']), { seconds: 2 });
        this.later(1000, () => this.run(this.requestVideoDetail(), 'taPostMsVC'));
        return;
      }
      vexaSystem.vexashowToast(SUCCESS_TEXT, { seconds: 2 });
      this._args.playerController?.pause();
      vexaSharedPreferences._preinstance.setObjvexa('userPostform', JSON.stringify(answer['data'] ?? null));
      QuorvelImUtils._instance.applyData = JSON.stringify({ debt_range: debtRange, money_range: moneyRange });
      this.later(500, () => {
        this._applySuccess.postApplySuccess();
        shareEventBus.fire(new baomingSuccessBus(true));
        vexaSystem.userCommunicationType(this._route, {
          isDis: !this._args.fromLanding,
          closeVoid: this._closeVoid(1000),
        });
      });
    } catch (e) {
      console.log(`taPostMsVC: application answer not handled: ${String(e)}`);
    }
  }

  /** From the landing page the routing ends by making the tab shell the only page, then announces the application. */
  private _closeVoid(announceAfterMs: number): (() => void) | undefined {
    if (!this._args.fromLanding) return undefined;
    return () => {
      vexaRoutes.tabShellAsOnlyPage();
      // The form is gone by now, so this timer is not the page's to cancel.
      setTimeout(() => this._applySuccess.postApplySuccess(), announceAfterMs);
    };
  }
}
