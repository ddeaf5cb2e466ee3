// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../server';

let standin: Standin;

/**
 * Takes the whole path, since both the admin API and the app's API are called. The type joins both
 * answer shapes: "result" is filled by the admin API, code and msg by the other.
 */
async function post(path: string, body: Record<string, unknown>) {
  const res = await fetch(`${standin.url}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; result: unknown };
}

/**
 * Valid as it stands, even with no questions, so a refusal can only come from the switch.
 */
const form = {
  service_id: '',
  age_range: '30',
  admin_id_last: '3',
  username: '',
  province: '',
  city: '',
  video_id: '7',
  debt_range: '网贷',
  money_range: '2-10万',
  questions: [],
};

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterAll(() => standin.close());

describe('createApply refusal switch', () => {
  it('answers the forced code and message until the switch is cleared', async () => {
    const { token } = (await post('__admin/createSession', {})).result as { token: string };
    await post('__admin/switches', {
      values: { create_apply_code: 0, create_apply_msg: '今日报名人数已满' },
    });
    expect(await post('api/vqa/apply/createApply', { ...form, token })).toMatchObject({
      code: 0,
      msg: '今日报名人数已满',
    });
    // The handler refuses only on a number other than 1, so null lifts the refusal and the same
    // form is accepted.
    await post('__admin/switches', { values: { create_apply_code: null } });
    expect((await post('api/vqa/apply/createApply', { ...form, token })).code).toBe(1);
  });
});
