/*
 * Exercises `DisplayUrls` through a fake URL factory that records which URLs are live, which were
 * revoked and how many were made. The tests hold and release paths in a set order, then compare
 * those records with the expected sharing, idle limit and revocation order. Later tests cover
 * files that change or fail to load, including a change that arrives while the read is still
 * pending.
 */
import { DisplayUrls, type ObjectUrlFactory } from './displayUrls';

/** Numbered URLs, with the set of those made and not revoked. */
function fakeUrls() {
  const live = new Set<string>();
  const revoked: string[] = [];
  let next = 0;
  const factory: ObjectUrlFactory = {
    create: () => {
      next += 1;
      const url = `blob:test/${next}`;
      live.add(url);
      return url;
    },
    revoke: (url) => {
      // `Set.delete` returns false for a URL that is not live, so a double revocation throws
      // instead of passing unnoticed.
      if (!live.delete(url)) throw new Error(`${url} revoked twice or never made`);
      revoked.push(url);
    },
  };
  // `made` is a function because `next` is a number: returning it directly would freeze the count
  // at 0.
  return { factory, live, revoked, made: () => next };
}

const blob = () => Promise.resolve(new Blob(['png']));

test('holders of one file share its URL, and the last release of many revokes it once idle space runs out', async () => {
  const urls = fakeUrls();
  const display = new DisplayUrls(urls.factory, 0);
  // Both holds start before either blob resolves, so sharing has to work during loading too.
  const [a, b] = await Promise.all([display.hold('/d/1.png', blob), display.hold('/d/1.png', blob)]);
  expect(a.uri).toBe(b.uri);
  expect(urls.made()).toBe(1);

  a.release();
  a.release(); // a second release of the same hold counts for nothing
  expect(urls.live).toEqual(new Set([b.uri]));
  b.release();
  expect(urls.live.size).toBe(0);
  expect(urls.revoked).toEqual([a.uri]);
});

test('a few released URLs stay for views that come back; older ones are revoked, least recently used first', async () => {
  const urls = fakeUrls();
  const display = new DisplayUrls(urls.factory, 2);
  const held = [];
  for (const name of ['1', '2', '3']) held.push(await display.hold(`/d/${name}.png`, blob));
  for (const h of held) h.release();
  // 1 went first: only 2 and 3 stay.
  expect([...urls.live]).toEqual([held[1]!.uri, held[2]!.uri]);

  // Holding 2 again takes it out of the idle ones, without a new URL.
  const again = await display.hold('/d/2.png', blob);
  expect(again.uri).toBe(held[1]!.uri);
  const four = await display.hold('/d/4.png', blob);
  four.release();
  // Three URLs are live despite an idle limit of 2, because 2 is held again and only 3 and 4 count
  // as idle.
  expect(urls.live).toEqual(new Set([held[1]!.uri, held[2]!.uri, four.uri]));
  again.release();
  // 2 is now the most recent release: 3 goes.
  expect(urls.live).toEqual(new Set([four.uri, held[1]!.uri]));
  expect(urls.made()).toBe(4);
});

test('a scrolled list of 500 images keeps at most the views on screen plus the idle ones alive', async () => {
  const urls = fakeUrls();
  const display = new DisplayUrls(urls.factory, 8);
  const onScreen: Awaited<ReturnType<DisplayUrls['hold']>>[] = [];
  let most = 0;
  for (let i = 0; i < 500; i++) {
    onScreen.push(await display.hold(`/d/image_${i}.png`, blob));
    if (onScreen.length > 12) onScreen.shift()!.release();
    // Sampled after the oldest view lets go, so at most 12 are held here. The eighth release, at i
    // = 19, brings the total to 20; from the ninth on, each release pushes out an older idle URL.
    most = Math.max(most, urls.live.size);
  }
  expect(most).toBe(12 + 8);
  for (const h of onScreen) h.release();
  expect(urls.live.size).toBe(8);
});

test('a file that changes while shown gets a new URL; the old one is revoked when its view lets go', async () => {
  const urls = fakeUrls();
  const display = new DisplayUrls(urls.factory, 4);
  const shown = await display.hold('/d/1.png', blob);
  display.forget('/d/1.png');
  expect(urls.live.has(shown.uri)).toBe(true);

  const fresh = await display.hold('/d/1.png', blob);
  expect(fresh.uri).not.toBe(shown.uri);
  // The idle limit of 4 has room, yet the old URL must go: its file was forgotten, so no later
  // hold may get it.
  shown.release();
  expect([...urls.live]).toEqual([fresh.uri]);

  // An idle URL of a removed file goes at once.
  fresh.release();
  display.forget('/d/1.png');
  expect(urls.live.size).toBe(0);
  // Forgetting a path that was never held must not throw.
  display.forget('/d/never-shown.png');
});

test('a file that cannot be read makes no URL and is tried again by the next hold', async () => {
  const urls = fakeUrls();
  const display = new DisplayUrls(urls.factory);
  // A function, so the rejected promise is created only when `hold` asks for the file.
  const missing = () => Promise.reject(new Error('NotFoundError'));
  await expect(display.hold('/d/1.png', missing)).rejects.toThrow('NotFoundError');
  expect(urls.made()).toBe(0);
  // Succeeds only if the failed read was not kept as the result for this path.
  const shown = await display.hold('/d/1.png', blob);
  expect(urls.live).toEqual(new Set([shown.uri]));
});

test('a file rewritten while its URL is being made: that URL goes with its holder', async () => {
  const urls = fakeUrls();
  const display = new DisplayUrls(urls.factory, 4);
  let finish: (value: Blob) => void = () => undefined;
  // The promise executor runs synchronously, so `finish` is already the real resolver when it is
  // called below.
  const read = new Promise<Blob>((resolve) => (finish = resolve));
  const pending = display.hold('/d/1.png', () => read);
  // Runs before the read settles, so there is no URL to revoke yet; the pending hold must still
  // resolve, and its URL must be revoked on release rather than kept idle.
  display.forget('/d/1.png');
  finish(new Blob(['png']));
  const held = await pending;
  held.release();
  expect(urls.live.size).toBe(0);
  expect(urls.revoked).toEqual([held.uri]);
});
