/*
 * Checks the rules behind the edit page: a listing becomes field texts, the texts are validated
 * and turned into save arguments, and names resolve to ids. The last case follows a listing into
 * its route argument and back. The cases share only constant inputs, so their order does not
 * matter.
 */
import { coerceListingArg, editSaveArgs, editStartTexts, priceFieldText, selectedIdOf, validateEditTitle } from './editListingRules';
import { listingRouteArg } from '../../shared/navigation/routeArgs';
import { fixtureListing } from '../../testing/listingFixture';

const texts = (price: string) => ({ title: ' عنوان جديد للإعلان ', description: 'وصف', price, location: '', phone: '' });
const noPicks = { currency: 'USD', categoryId: null, cityId: null };

describe('the edit page rules', () => {
  it.each([
    [1500, '1500'],
    [12.5, '12.5'],
    [0, '0'],
  ])('price %p shows as %p', (price, text) => expect(priceFieldText(price)).toBe(text));

  it('starts the fields from the listing', () => {
    expect(editStartTexts(fixtureListing({ price: null, description: null, location: null, phoneDisplay: null }))).toEqual({
      title: fixtureListing().title,
      description: '',
      price: '',
      location: '',
      phone: '',
    });
  });

  // Length counts after trimming: the third title has 11 characters with its spaces but 9 without,
  // one short of the minimum, while exactly 10 passes.
  it.each([
    ['', 'اكتب عنوانًا للإعلان.'],
    ['   ', 'اكتب عنوانًا للإعلان.'],
    [' ١٢٣٤٥٦٧٨٩ ', 'العنوان قصير جدًّا — اكتب عنوانًا واضحًا يصف ما تبيعه.'],
    ['0123456789', null],
  ])('title %p: %p', (title, message) => expect(validateEditTitle(title)).toBe(message));

  it.each([
    ['', 0],
    ['1500', 1500],
    [' 12.5 ', 12.5],
    ['0', 0],
  ])('price text %p is sent as %p', (text, price) => expect(editSaveArgs('U', texts(text), noPicks)?.price).toBe(price));

  // Number() would read '0x10' as 16 and accept 'Infinity', so these rows pin a stricter reading.
  it.each(['1,500', '١٥٠٠', 'abc', '-5', 'Infinity', '0x10'])('price text %p sends nothing', (text) =>
    expect(editSaveArgs('U', texts(text), noPicks)).toBeUndefined(),
  );

  it('resolves the category and the city by name until one is picked', () => {
    const cities = [
      { id: 1, name: 'نوربالا' },
      { id: 2, name: 'ريف نوربالا' },
    ] as never[];
    expect(selectedIdOf(null, cities, 'ريف نوربالا')).toBe(2);
    expect(selectedIdOf(null, cities, 'غيرها')).toBeNull();
    // The pick of 1 wins although the name matches id 2.
    expect(selectedIdOf(1, cities, 'ريف نوربالا')).toBe(1);
  });

  it('pushes a listing as plain values and reads it back; anything else gives none', () => {
    const listing = fixtureListing({ publishedAt: new Date('2026-12-01T10:00:00Z') });
    const arg = listingRouteArg(listing);
    expect(arg.publishedAt).toBe('2026-12-01T10:00:00.000Z');
    // The JSON round trip leaves the date as a string, which must become a Date again for the two
    // to be equal.
    expect(coerceListingArg(JSON.parse(JSON.stringify(arg)))).toEqual(listing);
    expect(coerceListingArg('01HZX3K8Q9TQ6V7W8X9Y0Z1A2B')).toBeNull();
    expect(coerceListingArg({ ulid: 'x' })).toBeNull();
  });
});
