/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { Listing } from '../../data/listing';
import { listingRouteArg } from '../../shared/navigation/routeArgs';
import { PageLauncher, renderInApp } from '../../testing/renderInApp';
import { signedInContainer, useDevServer } from '../../testing/testServer';
import { EditListingRoute } from './EditListingScreen';

const dev = useDevServer();
// Above Jest's default of 5 s, since every test signs in, fetches a listing and renders the whole
// page before its own steps.
jest.setTimeout(30_000);

// Person 1's published listing priced 1,200,000 SYP in "وادي السنديان", category "وظائف".
const ulid = '01JV000000000000000000001G';
/**
 * Only PATCH requests count as saves; the sign-in and the reads made while opening the page are
 * recorded too and must not be mistaken for one.
 */
const patches = () => dev.server.requests.filter((r) => r.method === 'PATCH');
/**
 * With no PATCH recorded this is undefined despite the cast, so a comparison with an expected body
 * fails rather than passing on an old value.
 */
const lastBody = () => patches().at(-1)?.body as Record<string, unknown>;
const fill = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = async (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * Hands the page a whole listing, not a ulid, so the route takes its coerce path. edit can change
 * the listing before it is passed; what comes back is the listing as the page received it.
 */
async function openEditPage(edit: (l: Listing) => Listing = (l) => l) {
  const c = await signedInContainer(dev.server, 1);
  const listing = edit(await c.repositories.listings.fetchListing(ulid));
  renderInApp(c, <PageLauncher page="/edit-listing" arg={listingRouteArg(listing)} />, ['/edit-images'], { '/edit-listing': EditListingRoute });
  await act(async () => fireEvent.press(screen.getByText('open')));
  await screen.findByText('تعديل الإعلان');
  // The pickers show once their lists are in.
  await screen.findByRole('button', { name: 'وادي السنديان' });
  return { c, listing };
}

describe('the edit listing page', () => {
  it('starts from the listing and, without picks, sends no category or city; closes with the new listing', async () => {
    await openEditPage();
    expect(screen.getByLabelText('السعر').props.value).toBe('1200000');
    expect(screen.getByRole('button', { name: 'وادي السنديان' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('button', { name: 'التصنيف: وظائف' })).toBeTruthy();
    fill('عنوان الإعلان', '  شقة للبيع بسعر مناسب جدًّا ');
    fill('رقم الهاتف', '   ');
    await press('حفظ التعديلات');
    expect(await screen.findByText('حُفظت التعديلات.')).toBeTruthy();
    // toEqual refuses extra keys, so this also proves that category_id, city_id and phone were
    // left out. The phone typed as three spaces counts as empty, and the title has lost its outer
    // spaces.
    expect(lastBody()).toEqual({
      title: 'شقة للبيع بسعر مناسب جدًّا',
      description: expect.any(String),
      price: 1200000,
      currency: 'SYP',
      location: expect.any(String),
    });
    expect(screen.getByText(/^result:/).props.children).toContain('"title":"شقة للبيع بسعر مناسب جدًّا"');
  });

  it('sends a picked category, even the listing own, and city chips return to the listing city', async () => {
    await openEditPage();
    // The chip shown selected, tapped before any pick, stays selected and sends nothing.
    await press('وادي السنديان');
    expect(screen.getByRole('button', { name: 'وادي السنديان' }).props.accessibilityState.checked).toBe(true);
    await press('تل الزيتون');
    // The second city is now picked. Tapping it again clears the pick, and the listing's own city
    // is shown selected once more, which is why no city_id is sent below.
    expect(screen.getByRole('button', { name: 'وادي السنديان' }).props.accessibilityState.checked).toBe(false);
    await press('تل الزيتون');
    expect(screen.getByRole('button', { name: 'وادي السنديان' }).props.accessibilityState.checked).toBe(true);
    await press('التصنيف: وظائف');
    const options = await screen.findAllByRole('radio', { name: 'وظائف' });
    // More than one radio may carry this name, so the last one in the tree is pressed.
    await act(async () => fireEvent.press(options[options.length - 1]));
    fill('السعر', '');
    fill('عنوان تواجد السلعة', '');
    await press('حفظ التعديلات');
    await screen.findByText('حُفظت التعديلات.');
    // Cleared fields are still sent: the empty price as 0, the empty place as an empty string.
    // toMatchObject ignores extra keys, so the absence of city_id needs its own check.
    expect(lastBody()).toMatchObject({ category_id: 10, price: 0, location: '' });
    expect(lastBody()).not.toHaveProperty('city_id');
  });

  it.each(['1,500', '١٥٠٠', 'abc', '-3'])('refuses the price %p with the composer message and sends nothing', async (price) => {
    await openEditPage();
    fill('السعر', price);
    await press('حفظ التعديلات');
    expect(await screen.findByText('أدخل سعرًا صحيحًا، أو اترك الحقل فارغًا للتفاوض.')).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  // The title is nine digits between two spaces: 11 characters raw, 9 trimmed. A minimum of ten
  // would be met only if the spaces counted.
  it('checks the title and the description before sending', async () => {
    await openEditPage();
    fill('عنوان الإعلان', ' ١٢٣٤٥٦٧٨٩ ');
    fill('الوصف', 'قصير');
    await press('حفظ التعديلات');
    expect(await screen.findByText('العنوان قصير جدًّا — اكتب عنوانًا واضحًا يصف ما تبيعه.')).toBeTruthy();
    expect(screen.getByText('الوصف قصير جدًّا — أضف تفاصيل أكثر عن المنتج.')).toBeTruthy();
    expect(patches()).toEqual([]);
  });

  // under is the text expected beside a field, and box tells whether the general message shows. An
  // error the page can place hides the general message; an unknown key, or no errors at all,
  // brings it up.
  it.each([
    ['under a shown field', { title: ['العنوان مكرّر.'] }, 'العنوان مكرّر.', false],
    ['under the city chips', { city_id: ['المدينة غير متاحة.'] }, 'المدينة غير متاحة.', false],
    ['under a key the page has no field for', { other: ['خطأ آخر.'] }, null, true],
    ['without field errors', undefined, null, true],
  ])('a refused save shows its messages %s, keeping what was typed', async (_, errors, under, box) => {
    await openEditPage();
    dev.server.addFault({ method: 'PATCH', path: `listings/${ulid}`, status: 422, body: { message: 'تعذّر الحفظ.', errors }, times: 1 });
    fill('عنوان الإعلان', 'عنوان جديد تمامًا للإعلان');
    await press('حفظ التعديلات');
    // The button is disabled during the save, so its return marks the refusal as handled. Checking
    // the general message's absence sooner could pass too early.
    await waitFor(() => expect(screen.getByRole('button', { name: 'حفظ التعديلات' })).toBeEnabled());
    if (under) expect(await screen.findByText(under)).toBeTruthy();
    expect(!!screen.queryByText('تعذّر الحفظ.')).toBe(box);
    expect(screen.getByLabelText('عنوان الإعلان').props.value).toBe('عنوان جديد تمامًا للإعلان');
    expect(screen.queryByText(/^result:/)).toBeNull();
  });

  it('left while its save is under way, it says nothing and closes nothing once the save is answered', async () => {
    const { c } = await openEditPage();
    const update = jest.spyOn(c.repositories.listings, 'updateListing');
    dev.server.addFault({ method: 'PATCH', path: `listings/${ulid}`, delayMs: 300, times: 1 });
    await press('حفظ التعديلات');
    await press('رجوع');
    expect(await screen.findByText('result:none')).toBeTruthy();

    // Waits for the very promise the page's save is waiting on. Without it, the checks for no
    // message and no second close would run before the delayed answer and prove nothing.
    await act(() => update.mock.results[0].value);
    expect(patches()).toHaveLength(1);
    expect(screen.getByText('result:none')).toBeTruthy();
    expect(screen.queryByText('حُفظت التعديلات.')).toBeNull();
  });

  it('opens the photo editor with the listing as it was passed', async () => {
    const { listing } = await openEditPage();
    await press('تغيير صور الإعلان');
    expect(screen.getByText('page:/edit-images')).toBeTruthy();
    // The page that stands at /edit-images prints its argument, so the ulid shows which listing
    // was handed on.
    expect(screen.getByText(/^arg:/).props.children).toContain(`"ulid":"${listing.ulid}"`);
  });
});
