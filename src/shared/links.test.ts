/*
 * Pins down which addresses reach the link opener and which failures the user is told about. A
 * fake opener records what it was handed and an array collects the snack texts, so each case
 * checks both sides. The three functions differ on purpose: they accept different schemes, and
 * they disagree on whether a bad address is reported or silently dropped.
 */
import { FakeLinkOpener } from '../testing/fakePlatform';
import { appOpenFailedText, linkOpenFailedText, openExternalApp, openLink, openStoreLink } from './links';

/**
 * By default the page is shown and the opener accepts; each test overrides only what it is about.
 */
function deps({ mounted = true, refuse = false } = {}) {
  const linkOpener = new FakeLinkOpener();
  linkOpener.refuseAll = refuse;
  const snacks: string[] = [];
  return { linkOpener, snacks, isMounted: () => mounted, showSnack: (t: string) => void snacks.push(t) };
}

describe('openLink', () => {
  it.each([
    ['https://nurbala.example/offers', true],
    ['http://nurbala.example', true],
    ['tel:+963900000000', true],
    ['mailto:help@nurbala.example', true],
    ['whatsapp://send?phone=963900000000', true],
    ['HTTPS://nurbala.example', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/app/secret', false],
    ['content://contacts/people', false],
    ['nurbala.example/offers', false],
    ['', false],
  ])('%j is opened: %s', async (address, opened) => {
    const d = deps();
    await openLink(d, address, true);
    expect(d.linkOpener.opened).toEqual(opened ? [address] : []);
    // An address without a scheme, such as 'nurbala.example/offers', passes the lenient reading
    // and is then turned down for lack of an allowed scheme, so it is reported rather than
    // ignored.
    expect(d.snacks).toEqual(opened ? [] : [linkOpenFailedText]);
  });

  it.each([
    [true, [linkOpenFailedText]],
    [false, []],
  ])('an address no application takes (page shown: %s) shows %j', async (mounted, snacks) => {
    const d = deps({ mounted, refuse: true });
    await openLink(d, 'https://nurbala.example', false);
    // The snack is shown only if the page is still mounted once the opener has answered.
    expect(d.snacks).toEqual(snacks);
  });

  it('does nothing with an address that does not read', async () => {
    const d = deps();
    // It names a scheme yet doesn't parse as a URL, so openLink returns before the opener or the
    // snack is reached.
    await openLink(d, 'http://[broken', true);
    expect(d.linkOpener.opened).toEqual([]);
    expect(d.snacks).toEqual([]);
  });
});

describe('openExternalApp', () => {
  it.each([
    ['tel:+963 900 000 000', 'opened'],
    ['https://wa.me/963900000000', 'opened'],
    ['market://details?id=x', 'refused'],
    ['sms:+963900000000', 'refused'],
    ['not a link', 'silent'],
    ['', 'silent'],
  ])('%j is %s', async (address, outcome) => {
    const d = deps();
    await openExternalApp(d, address);
    expect(d.linkOpener.opened.length).toBe(outcome === 'opened' ? 1 : 0);
    // 'market:' reads strictly but isn't an allowed scheme here, hence a snack; 'not a link' has
    // no scheme and ends silently.
    expect(d.snacks).toEqual(outcome === 'refused' ? [appOpenFailedText] : []);
  });

  it('shows its own text when no application takes a link', async () => {
    const d = deps({ refuse: true });
    await openExternalApp(d, 'tel:+963900000000');
    expect(d.snacks).toEqual([appOpenFailedText]);
  });
});

describe('openStoreLink', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['market://details?id=x', true],
    [' https://store.example ', true],
    ['intent://details#Intent;end', false],
    ['', false],
    [null, false],
  ])('%j is opened: %s', async (address, opened) => {
    const opener = new FakeLinkOpener();
    await openStoreLink(opener, address);
    // Only the count is compared because the address is trimmed before it is opened.
    expect(opener.opened.length).toBe(opened ? 1 : 0);
  });
});
