/*
 * Answers the requests around the application form and files what the user submits. Values in
 * state.switches.values are read on each request and take precedence over the seeded answers, so a
 * changed switch counts from the next request on. Accepted applications are appended per user to
 * the content book that belongs to the backend state. Handlers marked with session rely on
 * handleApi having turned the token into a userId first.
 */
import { envelope } from '../../http';
import type { ApiRoutes } from '../api';
import { DEFAULT_VIDEO_ID, SEED_ADVISER, SEED_QUESTIONS } from '../contentSeed';
import { contentBookOf, normaliseVideoId } from '../contentBook';

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * An empty list passes, because every() is true for it. The leading check of q keeps null out,
 * whose typeof is also "object".
 */
function isQuestionList(v: unknown): boolean {
  return (
    Array.isArray(v) &&
    v.every(
      (q) =>
        q &&
        typeof q === 'object' &&
        isText((q as Record<string, unknown>).question) &&
        isText((q as Record<string, unknown>).answer),
    )
  );
}

/**
 * The application road after login: landing decision, form questions, the application itself.
 * Switches (admin "switches" values): "is_show" 0/1, "landing_video_id", "questions" (a list
 * replacing the seeded one), "customer_acquisition" (the saved form's address),
 * "create_apply_code" with "create_apply_msg" (a refusal answered instead of the application).
 */
export const applyRoutes: ApiRoutes = {
  'vqa/apps/landing_page': {
    session: true,
    handler: ({ state }) => {
      // With ?? only an unset or null switch takes the default: is_show 0 stays 0, while a missing
      // one becomes 1.
      const v = state.switches.values;
      return envelope(1, 'ok', {
        list: {
          id: 1,
          channel_id: 1,
          video_id: String(v.landing_video_id ?? DEFAULT_VIDEO_ID),
          version: '1.0.0',
          is_show: v.is_show ?? 1,
        },
      });
    },
  },
  'vqa/apps/questions': {
    handler: ({ state }) => {
      const override = state.switches.values.questions;
      return envelope(1, 'ok', { list: Array.isArray(override) ? override : SEED_QUESTIONS });
    },
  },
  'vqa/apply/createApply': {
    session: true,
    handler: ({ params, state, userId }) => {
      const refusal = state.switches.values.create_apply_code;
      // Checked before the form, so even a malformed form gets the forced refusal. Code 0 counts
      // as a refusal; 1, null or a text lets the application through.
      if (typeof refusal === 'number' && refusal !== 1)
        return envelope(refusal, String(state.switches.values.create_apply_msg ?? '报名失败'));
      const texts = [
        'service_id',
        'age_range',
        'admin_id_last',
        'username',
        'province',
        'city',
        'video_id',
        'debt_range',
        'money_range',
      ];
      // Only the types are checked: an empty text passes, but video_id 7 sent as a number is
      // refused.
      if (!texts.every((k) => isText(params[k])) || !isQuestionList(params.questions))
        return envelope(0, '参数错误');
      const book = contentBookOf(state);
      // The token is taken out so that the stored form holds no session token.
      const { token: _token, ...form } = params;
      const application = {
        id: book.nextApplicationId++,
        videoId: normaliseVideoId(params.video_id, DEFAULT_VIDEO_ID),
        params: form,
      };
      // A user's first application finds no list yet, so the new one has to be put into the map
      // below.
      const list = book.applications.get(userId!) ?? [];
      list.push(application);
      book.applications.set(userId!, list);
      const acquisition = state.switches.values.customer_acquisition;
      return envelope(1, '报名成功', {
        id: application.id,
        service_quorvel_id: SEED_ADVISER.service_quorvel_id,
        service_name: SEED_ADVISER.service_name,
        customer_acquisition: isText(acquisition) ? acquisition : '',
        mobile: SEED_ADVISER.mobile,
      });
    },
  },
  'vqa/apply_order/updateIsDistinguish': {
    session: true,
    handler: ({ params }) => (isText(params.video_id) ? envelope(1, 'ok') : envelope(0, '参数错误')),
  },
};
