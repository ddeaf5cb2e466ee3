/*
 * Answers the public content requests from seeded data, without needing a session. Handlers keep
 * no state: they pick seed entries, turn picture and video names into full addresses under the
 * server's base URL and wrap the result in an envelope.
 */
import { envelope } from '../../http';
import type { ApiContext, ApiRoutes } from '../api';
import {
  DEFAULT_VIDEO_ID,
  SEED_BANNERS,
  SEED_PLANS,
  SEED_SERVICE_CONTENT,
  SEED_STATEMENT,
  planById,
  seedAbilities,
} from '../contentSeed';
import { normaliseVideoId } from '../contentBook';

const staticUrl = (ctx: ApiContext, name: string) => `${ctx.baseUrl}/static/${name}`;

/** Content every visitor sees, logged in or not: plans, banners, details, abilities, service text. */
export const contentRoutes: ApiRoutes = {
  'vqa/banner/getBannerList': {
    handler: (ctx) =>
      envelope(
        1,
        'ok',
        SEED_BANNERS.map((b) => ({ image: staticUrl(ctx, b.image), video: { id: b.videoId } })),
      ),
  },
  'vqa/video/getVideoList': {
    handler: (ctx) => {
      // A page or size that is not an integer, such as the text "2", falls back to page 1 or size
      // 10.
      const page = Number.isInteger(ctx.params.page) ? (ctx.params.page as number) : 1;
      const size = Number.isInteger(ctx.params.pagesize) ? (ctx.params.pagesize as number) : 10;
      // Pages count from 1: page 2 with size 10 starts at index 10. Page 0 gives the same plans as
      // page 1, and a page past the end gives an empty list.
      const from = Math.max(0, page - 1) * size;
      const plans = SEED_PLANS.slice(from, from + size).map((p) => ({
        id: p.id,
        title: p.title,
        subtitle: p.subtitle,
        feng_image: staticUrl(ctx, `p${p.id}.png`),
        bm_num: p.bm_num,
        tags: p.tags,
      }));
      return envelope(1, 'ok', plans);
    },
  },
  'vqa/Canu/newDetail': {
    handler: (ctx) => {
      // An id that matches no plan shows the default plan instead of an error.
      const plan =
        planById(normaliseVideoId(ctx.params.video_id, DEFAULT_VIDEO_ID)) ?? planById(DEFAULT_VIDEO_ID)!;
      return envelope(1, 'ok', {
        video: {
          id: plan.id,
          videofile: staticUrl(ctx, 'v7.mp4'),
          introduce_image: staticUrl(ctx, 'v7_intro.png'),
        },
        admin_id: plan.admin_id,
        full_name: plan.full_name,
        statement_title: '个人信息保护声明',
        statement_content: SEED_STATEMENT,
      });
    },
  },
  'vqa/Banner/getAbility': {
    handler: (ctx) => envelope(1, 'ok', { list: seedAbilities((name) => staticUrl(ctx, name)) }),
  },
  'vqa/login/serviceContent': {
    handler: () => envelope(1, 'ok', { content: SEED_SERVICE_CONTENT }),
  },
};
