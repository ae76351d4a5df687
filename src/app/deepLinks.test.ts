/*
 * Runs DeepLinkHandler against a navigator that records what is pushed and a fake source of links.
 * The cases cover which links open a page, how listening starts, fails and stops, and how a link
 * is cut into path segments.
 */
import type { NavigationAction } from '@react-navigation/native';
import { FakeAppLinks } from '../testing/fakePlatform';
import { DeepLinkHandler, linkPathSegments } from './deepLinks';

/**
 * Has the 26 characters of a ULID; the shorter 'abc' below is refused.
 */
const ulid = '01HZX3K8Q9TQ6V7W8X9Y0Z1A2B';

/**
 * Passing false stands for a navigator that has not mounted yet.
 */
function handlerWith(ready = true) {
  const pushed: { name: string; arg: unknown }[] = [];
  const navigator = {
    isReady: () => ready,
    dispatch: (action: NavigationAction) => {
      // An action's payload is loosely typed, hence the cast; the page's single argument travels
      // under params.arg.
      const payload = action.payload as { name: string; params: { arg: unknown } };
      pushed.push({ name: payload.name, arg: payload.params.arg });
    },
  };
  const links = new FakeAppLinks();
  const logs: string[] = [];
  // Joins the prefix and the error's message, or the thrown value itself when it has none, so the
  // expected logs are plain strings.
  const handler = new DeepLinkHandler(navigator, links, (p, e) => logs.push(p + String((e as Error)?.message ?? e)));
  return { handler, pushed, links, logs };
}

describe('handleDeepLink', () => {
  // The listing's id is passed on as text but the seller's as a number. A third segment, the query
  // and the fragment change nothing.
  it.each([
    [`https://souq.nurbala.app/listing/${ulid}`, { name: '/listing', arg: ulid }],
    [`nurbala:///listing/${ulid}?utm=x#top`, { name: '/listing', arg: ulid }],
    ['http://127.0.0.1:8787/seller/42', { name: '/seller', arg: 42 }],
    ['https://souq.nurbala.app/seller/42/listings', { name: '/seller', arg: 42 }],
  ])('%s opens its page', (link, expected) => {
    const { handler, pushed } = handlerWith();
    handler.handleDeepLink(link);
    expect(pushed).toEqual([expected]);
  });

  // The encoded slashes decode to "../../me/profile" inside one segment, which is no ULID. The
  // broken percent sequence must be ignored rather than throw. In the last case "listing" is the
  // host, so the path has only one segment.
  it.each([
    ['one segment', 'https://souq.nurbala.app/listing'],
    ['a non-numeric seller', 'https://souq.nurbala.app/seller/abc'],
    ['a seller id with trailing text', 'https://souq.nurbala.app/seller/42abc'],
    ['another first segment', `https://souq.nurbala.app/chat/${ulid}`],
    ['a ulid carrying path characters', 'https://souq.nurbala.app/listing/..%2F..%2Fme%2Fprofile'],
    ['a ulid of the wrong length', 'https://souq.nurbala.app/listing/abc'],
    ['an undecodable segment', 'https://souq.nurbala.app/listing/%E0%A4%A'],
    ['the listing in the host', `nurbala://listing/${ulid}`],
  ])('%s is ignored', (_what, link) => {
    const { handler, pushed } = handlerWith();
    handler.handleDeepLink(link);
    expect(pushed).toEqual([]);
  });

  // Such a link is dropped, not kept for later.
  it('ignores links while the navigator does not exist yet', () => {
    const { handler, pushed } = handlerWith(false);
    handler.handleDeepLink(`https://souq.nurbala.app/listing/${ulid}`);
    expect(pushed).toEqual([]);
  });
});

describe('startDeepLinks and stopDeepLinks', () => {
  it('opens the initial link, then every later one, until stopped', async () => {
    const { handler, pushed, links } = handlerWith();
    links.initial = 'https://souq.nurbala.app/seller/7';
    await handler.startDeepLinks();
    links.emit('https://souq.nurbala.app/seller/8');
    await handler.stopDeepLinks();
    links.emit('https://souq.nurbala.app/seller/9');
    // Seller 9 is emitted after the stop and must not appear.
    expect(pushed.map((p) => p.arg)).toEqual([7, 8]);
    expect(links.cancelled).toBe(true);
  });

  it('logs a failed start and a stream error, and keeps listening after the error', async () => {
    const failing = handlerWith();
    failing.links.failInitial = true;
    // Resolves although the initial link fails: a rejection here would fail the test before the
    // log is checked.
    await failing.handler.startDeepLinks();
    expect(failing.logs).toEqual(['تعذّر تشغيل الروابط العميقة: links unavailable']);

    const { handler, links, logs, pushed } = handlerWith();
    await handler.startDeepLinks();
    links.emitError(new Error('bad link'));
    // Sent after the error to show that the subscription survived it.
    links.emit('https://souq.nurbala.app/seller/3');
    expect(logs).toEqual(['تعذّرت قراءة الرابط: bad link']);
    expect(pushed).toEqual([{ name: '/seller', arg: 3 }]);
  });
});

// Doubled and trailing slashes leave no empty segments, so '/a//b?x=1' gives a and b, and encoded
// text comes back decoded.
describe('linkPathSegments', () => {
  it.each([
    ['https://h.example/a/b/', ['a', 'b']],
    ['/a//b?x=1', ['a', 'b']],
    ['scheme:/a/b', ['a', 'b']],
    [`https://h.example/listing/${encodeURIComponent('سيارة')}`, ['listing', 'سيارة']],
  ])('%s', (link, segments) => {
    expect(linkPathSegments(link)).toEqual(segments);
  });
});
