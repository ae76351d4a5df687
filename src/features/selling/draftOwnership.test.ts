/** @jest-environment node */
import { sessionEndings, signedInContainer, useDevServer, type TestContainer } from '../../testing/testServer';
import { createListingDraftStore, listingDraftKey } from './listingDraftStore';

const dev = useDevServer();

const storedDraft = (c: TestContainer) => c.platform.preferences.entries.get(listingDraftKey);

describe("a composer draft belongs to the account that wrote it", () => {
  const ways: [string, (c: TestContainer) => Promise<unknown>][] = [
    ...sessionEndings(dev),
    [
      'the account deleted',
      async (c) => {
        await c.repositories.profile.deleteMyAccount(null, 'nurbala-demo-1');
        await c.stores.session.getState().logout();
      },
    ],
  ];

  it.each(ways)('%s erases it', async (_way, signOut) => {
    const c = await signedInContainer(dev.server);
    const drafts = createListingDraftStore(c.platform.preferences, c.platform.debugLog);
    await drafts.saveDraft({
      categoryId: 3,
      categoryName: 'مركبات',
      cityId: 1,
      title: 'كيا ريو 2015 فحص كامل',
      price: '9500',
      currency: 'USD',
      description: null,
      location: null,
      phone: '+963 944 123 456',
      step: 3,
      savedAt: null,
    });
    // saveDraft logs a failed write instead of throwing, so without this check a draft that was
    // never stored would pass as erased.
    expect(storedDraft(c)).toContain('+963 944 123 456');

    await signOut(c);
    // The raw entry is checked first because loadDraft clears an expired or unreadable draft
    // itself and gives null for one without content, so its null alone would not prove the
    // erasure.
    await waitFor(() => storedDraft(c) === undefined);
    expect(await drafts.loadDraft()).toBeNull();
  });
});

/**
 * Polls up to 200 times, 5 ms apart, so a removal that finishes after the sign-out promise settles
 * still has about a second; running out fails the test.
 */
async function waitFor(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}
