import { vexaDiodata } from '../vexaDiodata';
import { vexaSystem } from '../vexaSystem';
import type { DetailRecord } from '../vexaNewProject/TaPostMsVCArgs';

const isMap = (v: unknown): v is DetailRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * "vqa/Canu/newDetail" for one video (the backend's default one without an id), with no toast. Any
 * non-empty answer counts, whatever its code: it gives the detail, or null when it carried none. An
 * empty answer (no answer at all) gives undefined, and the caller keeps what it had.
 */
export async function fetchVideoDetail(videoId?: unknown): Promise<DetailRecord | null | undefined> {
  const answer = await vexaDiodata.vexaDioResponse(
    'vqa/Canu/newDetail',
    videoId === undefined ? {} : { video_id: videoId },
    { isShowToast: false },
  );
  if (vexaSystem.vexaObjectEmppt(answer)) return undefined;
  return isMap(answer!['data']) ? answer!['data'] : null;
}
