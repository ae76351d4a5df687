/*
 * Checks the plain rules behind a listing's page: the shared text, the place line, the contact
 * links that may be opened, and the photos handed to the full-screen viewer. Cases pass simple
 * values to the rule functions and compare what comes back, so nothing is rendered and no link is
 * opened. The two link tables only tell null from not null; the separate cases beside them fix the
 * exact address that is handed on.
 */
import type { Listing, ListingImage } from '../../../data/listing';
import { listingPlaceText, listingShareText, safeTelUrl, safeWhatsappUrl, viewerArgFor } from './listingDetailRules';

/**
 * Overrides are spread last, so a case's value replaces the default. The cast lets the helper
 * leave out fields these rules do not read; a rule that starts reading another field would see
 * undefined here.
 */
const listing = (over: Partial<Listing>): Listing =>
  ({ title: 'سيارة كيا ريو ٢٠١٥', priceLabel: '', cityName: null, location: null, url: 'https://nurbala.example/l/01JV', ...over }) as Listing;

describe('listingShareText', () => {
  it.each([
    ['title only', {}, 'سيارة كيا ريو ٢٠١٥\nhttps://nurbala.example/l/01JV'],
    ['blank price and city', { priceLabel: '  ', cityName: '\t ' }, 'سيارة كيا ريو ٢٠١٥\nhttps://nurbala.example/l/01JV'],
    ['with price', { priceLabel: '4,500 $' }, 'سيارة كيا ريو ٢٠١٥\n4,500 $\nhttps://nurbala.example/l/01JV'],
    ['with city', { cityName: 'نوربالا' }, 'سيارة كيا ريو ٢٠١٥\nنوربالا\nhttps://nurbala.example/l/01JV'],
    [
      'with both',
      { priceLabel: '4,500 $', cityName: 'نوربالا' },
      'سيارة كيا ريو ٢٠١٥\n4,500 $ · نوربالا\nhttps://nurbala.example/l/01JV',
    ],
  ])('%s', (_, over, text) => {
    // A blank price or city counts as missing, so it leaves neither an empty middle line nor a
    // stray " · ".
    expect(listingShareText(listing(over))).toBe(text);
  });
});

describe('listingPlaceText', () => {
  it.each([
    [null, null, null],
    ['', 'قرب الساحة', 'قرب الساحة'],
    ['نوربالا', '', 'نوربالا'],
    ['نوربالا', 'قرب الساحة', 'نوربالا · قرب الساحة'],
  ])('city %p and location %p give %p', (cityName, location, text) => {
    expect(listingPlaceText(listing({ cityName, location }))).toBe(text);
  });
});

describe('contact links from the server', () => {
  it.each([
    ['tel:+963912345678', true],
    ['tel:0912 345-678', true],
    [' tel:+963912345678 ', true],
    ['tel:', false],
    ['tel:*21*123#', false],
    ['tel:%2B963912345678', true],
    ['tel:%2B963%20912%20345%20678', true],
    ['tel:%2A21%2A123%23', false],
    ['tel:%E0%A4%A', false],
    ['https://evil.example/tel', false],
    ['intent://call#Intent;end', false],
    ['javascript:alert(1)', false],
  ])('telephone %p is opened: %p', (url, opened) => {
    // "tel:%2A21%2A123%23" decodes to "*21*123#" and fails because a number must begin with a
    // digit, or "+" and a digit. "tel:%E0%A4%A" is a broken escape: decoding throws, and the rule
    // answers null.
    expect(safeTelUrl(url) !== null).toBe(opened);
  });

  it('an encoded number is handed on decoded', () => {
    expect(safeTelUrl('tel:%2B963912345678')).toBe('tel:+963912345678');
  });

  it.each([
    ['https://wa.me/963912345678', true],
    ['https://wa.me/963912345678?text=%D9%85', true],
    ['https://api.whatsapp.com/send?phone=963912345678', true],
    ['whatsapp://send?phone=963912345678', true],
    ['http://wa.me/963912345678', false],
    ['https://wa.me.evil.example/963', false],
    ['https://user@wa.me/963', false],
    ['https://wa.me:8443/963', false],
    ['whatsapp://settings', false],
    ['intent://send#Intent;scheme=whatsapp;end', false],
    ['', false],
  ])('chat link %p is opened: %p', (url, opened) => {
    // Hosts are compared whole, so "wa.me.evil.example" does not pass for "wa.me". An empty string
    // cannot be parsed as a URL and ends as null too.
    expect(safeWhatsappUrl(url) !== null).toBe(opened);
  });

  it.each([
    ['a backslash before the user part', 'https://wa.me\\@evil.com/x', 'https://wa.me/@evil.com/x'],
    ['tabs and a capital host', 'https://WA.me/9639\t12', 'https://wa.me/963912'],
    ['the application scheme', 'whatsapp://send?phone=963912345678', 'whatsapp://send?phone=963912345678'],
  ])('with %s, the address handed on is the normalised one that passed', (_what, url, opened) => {
    expect(safeWhatsappUrl(url)).toBe(opened);
  });
});

describe('the full-screen viewer', () => {
  const img = (id: number, thumb: string, medium: string, full: string): ListingImage => ({ id, thumb, medium, full });

  it('gets the largest size of every photo and starts at the tapped one', () => {
    // The fourth photo has no address and is dropped, which leaves three addresses and the third
    // photo at index 2.
    const images = [img(1, 't1', 'm1', 'f1'), img(2, 't2', 'm2', ''), img(3, 't3', '', ''), img(4, '', '', '')];
    expect(viewerArgFor(images, 2)).toEqual({ imageUrls: ['f1', 'm2', 't3'], startIndex: 2 });
    expect(viewerArgFor(images, 0)).toEqual({ imageUrls: ['f1', 'm2', 't3'], startIndex: 0 });
  });

  it('keeps the tapped photo when an empty one comes before it', () => {
    // The tap is on index 1, but the empty photo before it is skipped, so the start moves to 0.
    const images = [img(1, '', '', ''), img(2, 't2', 'm2', 'f2')];
    expect(viewerArgFor(images, 1)).toEqual({ imageUrls: ['f2'], startIndex: 0 });
  });
});
