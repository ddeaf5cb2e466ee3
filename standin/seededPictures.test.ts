// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiRoutes } from './backend/routes';
import { orderCard, productCard } from './desk/deskFixtures';
import { startStandin, type Standin } from './server';

// Every picture the seeded content names is served: the backend's answers and the desk's cards.

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ testMode: true, quiet: true });
});
afterAll(() => standin.close());

const PICTURE = /\.(png|jpe?g|svg|webp|gif)$/i;
/** Paths that change or end the session, or send codes, rather than show content. */
const SKIPPED = new Set(['login/zhuXiao', 'vqa/captcha/getCaptcha', 'vqa/login/login']);

function picturesIn(value: unknown, found: Set<string>): Set<string> {
  if (typeof value === 'string' && PICTURE.test(value.split('?')[0])) found.add(value);
  else if (Array.isArray(value)) for (const v of value) picturesIn(v, found);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) picturesIn(v, found);
  return found;
}

async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe('seeded pictures', () => {
  it('every picture address in the seeded answers and the desk cards answers 200 with a picture', async () => {
    const { result } = (await post('/__admin/createSession', {})) as { result: { token: string } };
    const found = new Set<string>();
    // Paged paths count from 0 or from 1, and some take no page at all.
    for (const path of Object.keys(apiRoutes).filter((p) => !SKIPPED.has(p)))
      for (const extra of [{}, { video_id: 7, page: 0 }])
        picturesIn(await post(`/api/${path}`, { token: result.token, ...extra }), found);
    picturesIn([productCard(standin.url), orderCard(standin.url)], found);

    // Banners, tiles, covers, avatars, the submit, invitation and intro pictures and the two cards.
    const names = [...found].map((a) => a.split('/').pop());
    expect(names).toEqual(
      expect.arrayContaining(['b1.png', 'a1.png', 'p7.png', 'l1.png', 'submit.png', 'plan.png']),
    );
    for (const address of found) {
      const res = await fetch(address);
      expect([address, res.status, res.headers.get('content-type')?.startsWith('image/')]).toEqual([
        address,
        200,
        true,
      ]);
    }
  });
});
