/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PageLauncher, renderInApp } from '../testing/renderInApp';
import { signedInContainer, useDevServer } from '../testing/testServer';
import { coerceCategoryArg } from '../data/catalogue';
import { CategoryListingsScreen } from '../features/browse/CategoryListingsScreen';
import { ChatThreadRoute } from '../features/chat/ChatThreadScreen';
import { coerceConversationArg } from '../features/chat/chatThreadRules';
import { EditListingRoute } from '../features/selling/EditListingScreen';
import { pageRouteFor } from '../shared/navigation/page';

const dev = useDevServer();
// Jest allows a test 5 seconds by default; these sign in and then wait for what the page loads.
jest.setTimeout(20_000);

// The pages are launched with a bare id, which is the argument `stateFromPath` leaves for them, so
// whatever else they show has to be loaded.
describe('pages an address opens with an id', () => {
  it('a category: its name and listings, found by the id', async () => {
    const c = await signedInContainer(dev.server, 1);
    // Taken from the server's own list, so the expected heading follows the data. Only the id is
    // handed to the page; the name can reach the header by lookup alone.
    const category = (await c.repositories.categories.fetchCategories())[0];
    const Page = pageRouteFor(CategoryListingsScreen, coerceCategoryArg);
    renderInApp(c, <PageLauncher page="/category" arg={category.id} />, ['/listing'], { '/category': Page });
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(await screen.findByRole('header', { name: category.name })).toBeTruthy();
  });

  it('a category id that names none: the error view', async () => {
    const c = await signedInContainer(dev.server, 1);
    const Page = pageRouteFor(CategoryListingsScreen, coerceCategoryArg);
    // 999 is well formed, so an address could carry it; the test depends on no category having
    // that id.
    renderInApp(c, <PageLauncher page="/category" arg={999} />, ['/listing'], { '/category': Page });
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(await screen.findByText('حدث خطأ غير متوقّع.')).toBeTruthy();
  });

  it('a conversation of mine: the other person as the server names them', async () => {
    const c = await signedInContainer(dev.server, 1);
    const party = (await c.repositories.chat.fetchConversation(1)).otherParty!;
    // The lookup just above may have asked for the same path. Emptying the list in place, after
    // it, means that the `me/chats/1` found below was requested by the page.
    dev.server.requests.length = 0;
    const Page = pageRouteFor(ChatThreadRoute, coerceConversationArg);
    renderInApp(c, <PageLauncher page="/chat" arg={1} />, ['/listing'], { '/chat': Page });
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(await screen.findByRole('header', { name: party.name })).toBeTruthy();
    expect(dev.server.requests.map((r) => r.path)).toContain('me/chats/1');
  });

  it('someone else\u2019s conversation: the failure, and no name at all', async () => {
    const c = await signedInContainer(dev.server, 3);
    const Page = pageRouteFor(ChatThreadRoute, coerceConversationArg);
    renderInApp(c, <PageLauncher page="/chat" arg={1} />, ['/listing'], { '/chat': Page });
    await act(async () => fireEvent.press(screen.getByText('open')));
    expect(await screen.findByText('تعذّر تحميل المحتوى')).toBeTruthy();
    // A refused conversation must not pass for one whose other person deleted their account, so
    // that wording may not appear either.
    expect(screen.queryByText('مستخدم محذوف')).toBeNull();
  });

  it.each([
    ['the owner: the form filled from the server', true],
    ['anyone else: no form', false],
  ])('a listing to edit, opened by %s', async (_what, owner) => {
    const listing = dev.server.db.listings.listings.find((l) => l.status === 'published')!;
    // The second case needs an account that is not the seller: a listing of seller 5 is opened by
    // account 1, a listing of seller 1 by account 2.
    const c = await signedInContainer(dev.server, owner ? listing.sellerId : listing.sellerId === 1 ? 2 : 1);
    // Registered as it is, without the `pageRouteFor` wrapper the other tests put around their
    // pages.
    renderInApp(c, <PageLauncher page="/edit-listing" arg={listing.ulid} />, ['/listing'], { '/edit-listing': EditListingRoute });
    await act(async () => fireEvent.press(screen.getByText('open')));
    if (owner) {
      expect(await screen.findByDisplayValue(listing.title)).toBeTruthy();
    } else {
      // Waiting for the error first gives the next check its meaning: before the load ends, the
      // title would be absent for the owner too.
      expect(await screen.findByText('حدث خطأ غير متوقّع.')).toBeTruthy();
      expect(screen.queryByDisplayValue(listing.title)).toBeNull();
    }
  });
});
