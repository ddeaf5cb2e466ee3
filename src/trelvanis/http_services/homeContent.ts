import { vexaDiodata } from '../vexaDiodata';
import { vexaSystem } from '../vexaSystem';

type Entry = Record<string, unknown>;

const isMap = (v: unknown): v is Entry => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A list answer with code 1 gives its records; anything else gives undefined (keep what is shown). */
function listOf(answer: Entry | null): Entry[] | undefined {
  return answer?.['code'] === 1 && Array.isArray(answer['data']) ? answer['data'].filter(isMap) : undefined;
}

/** The home's banners, as both the full and the basic home draw them. */
export async function fetchBannerList(): Promise<Entry[] | undefined> {
  return listOf(await vexaDiodata.vexaDioResponse('vqa/banner/getBannerList', {}, { isShowToast: true }));
}

/** The home's plan videos: the first page of 100 of every category and place. */
export async function fetchVideoList(): Promise<Entry[] | undefined> {
  return listOf(
    await vexaDiodata.vexaDioResponse(
      'vqa/video/getVideoList',
      { page: 1, pagesize: 100, video_category_id: 0, province: '', city: '' },
      { isShowToast: true },
    ),
  );
}

/** Asked for its side effects at the backend only; answers whether any answer came. */
export async function fetchLawyerList(): Promise<boolean> {
  const answer = await vexaDiodata.vexaDioResponse(
    'vqa/lawyer/lawyer_list',
    { page: '1', pageSize: '100' },
    { isShowToast: true },
  );
  return !vexaSystem.vexaObjectEmppt(answer);
}
