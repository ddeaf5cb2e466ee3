import { envelope, type Envelope } from '../../http';
import type { ApiContext, ApiRoutes } from '../api';

const staticUrl = (ctx: ApiContext, name: string) => `${ctx.baseUrl}/static/${name}`;

const SEED_LAWYERS = [
  { id: 1, name: '张律师', title: '债务重组顾问', years: 12, avatar: 'l1.png' },
  { id: 2, name: '王律师', title: '信用卡协商专家', years: 9, avatar: 'l2.png' },
  { id: 3, name: '陈律师', title: '网贷纠纷代理', years: 7, avatar: 'l3.png' },
];

const SEED_ARTICLES = [
  { id: 11, title: '信用卡逾期后如何与银行协商', image: 'p7.png', createtime: '2024-06-01 10:00:00' },
  { id: 12, title: '网贷逾期会不会影响征信', image: 'p8.png', createtime: '2024-06-03 15:30:00' },
  { id: 13, title: '停息挂账需要准备哪些材料', image: 'p9.png', createtime: '2024-06-05 09:12:00' },
];

/** The configuration's switches a test may override through the admin "switches" values. */
const INIT_SWITCHES = [
  'is_xcx',
  'is_chat',
  'have_pop',
  'have_call',
  'jump_xcx',
  'chat_bot',
  'question_filters',
  'index_submit',
  'index_submit_type',
] as const;

function initData(ctx: ApiContext): Record<string, unknown> {
  const values = ctx.state.switches.values;
  const data: Record<string, unknown> = {
    subtitle: '专业解决全国各类债务逾期问题',
    jump_xcx: 0,
    icp_record: '备案号示例-0001',
    is_xcx: 0,
    is_chat: 1,
    have_pop: 1,
    have_call: 1,
    xcx_id: 'gh_standin',
    channel_text: {
      login_title: 'Duvenal',
      login_subtitle: '专业解决全国各类债务逾期问题',
      app_title: 'Duvenal',
      app_subtitle: '专业律所 助您上岸',
      list_text: '获取债务咨询方案',
      detail_text: '立即获取债务咨询方案',
      submit_text: '立即获取债务咨询方案',
      chat_picture: staticUrl(ctx, 'invite.png'),
      chat_we_text: '添加微信',
      chat_layer_text: '',
    },
    index_submit: 1,
    index_submit_type: 2,
    submit_picture: staticUrl(ctx, 'submit.png'),
    chat_bot: 1,
    question_filters: 1,
    banner_image_set: {
      banner_image: staticUrl(ctx, 'banner.png'),
      banner_image_open: 1,
      banner_image_type: Number.isInteger(values.banner_image_type) ? values.banner_image_type : 0,
    },
    add_wx_button: { add_wx_view: 1, chat_we_text: '添加微信' },
    is_login: 1,
    version: '1.0.0',
    launch_page: [],
    video: { id: 7 },
  };
  // Only whole numbers are taken: one wrongly typed value would make the client drop the whole configuration.
  for (const key of INIT_SWITCHES) if (Number.isInteger(values[key])) data[key] = values[key];
  return data;
}

/** A positive whole number given as a number or a decimal text; undefined when it is neither. */
function positiveInt(value: unknown, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/** One page of `items`; the client asks for page "1" of "100". */
function pageOf<T>(ctx: ApiContext, items: readonly T[], toEntry: (item: T) => unknown): Envelope {
  const page = positiveInt(ctx.params.page, 1);
  const size = positiveInt(ctx.params.pageSize, 10);
  if (page === undefined || size === undefined) return envelope(0, '参数错误: page 与 pageSize 须为正整数');
  const from = (page - 1) * size;
  return envelope(1, 'ok', {
    list: items.slice(from, from + Math.min(size, 100)).map(toEntry),
    total: items.length,
  });
}

/** What the app asks for at every start and on every connectivity change; none needs a session. */
export const startupRoutes: ApiRoutes = {
  'vqa/init/init': {
    handler: (ctx) => ({ ...envelope(1, 'ok', initData(ctx)), time: String(Math.floor(Date.now() / 1000)) }),
  },
  'vqa/lawyer/lawyer_list': {
    handler: (ctx) => pageOf(ctx, SEED_LAWYERS, (l) => ({ ...l, avatar: staticUrl(ctx, l.avatar) })),
  },
  // The app sends this one with a leading slash, so it arrives as "/api//vqa/article/article".
  '/vqa/article/article': {
    handler: (ctx) => pageOf(ctx, SEED_ARTICLES, (a) => ({ ...a, image: staticUrl(ctx, a.image) })),
  },
  'vqa/login/getAgreement': {
    handler: (ctx) =>
      envelope(1, 'ok', {
        user_agreement_url: staticUrl(ctx, 'user_agreement.html'),
        privacy_agreement_url: staticUrl(ctx, 'privacy.html'),
      }),
  },
};
