import { ChangeNotifier } from '../../platform/notifier/ChangeNotifier';
import { vexaDiodata } from '../vexaDiodata';
import type { PlanRecord } from './NewPlanItemWidget';

/** The first entries of the general list are the home tab's own; the history shows what follows. */
const SKIPPED = 2;

const isMap = (v: unknown): v is PlanRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The browsing history's list. */
export class NewFaveriteState extends ChangeNotifier {
  videoList: readonly PlanRecord[] = [];

  /** Only a code-1 answer with a list changes what is shown. */
  async requestVideoList(): Promise<void> {
    const answer = await vexaDiodata.vexaDioResponse('vqa/video/getVideoList', {
      page: 1,
      pagesize: 100,
      video_category_id: 0,
      province: '',
      city: '',
    });
    if (!answer || answer['code'] !== 1 || !Array.isArray(answer['data'])) return;
    this.videoList = answer['data'].slice(SKIPPED).filter(isMap);
    this.notifyListeners();
  }
}
