/*
 * Checks the plain functions behind the search: counting and copying filters, deciding when a
 * search may run, building its arguments, wording the filter band and the empty result, and
 * reading the price fields. They are tested with values alone, without rendering or a server. Most
 * cases are table rows of input and expected output, with filters written as changes to the
 * defaults.
 */
import { activeFilterCount, defaultSearchFilters, filtersAreDefault, filtersCopyWith, type SearchFilters } from '../../../data/searchFilters';
import { activeFiltersBandText, appliedFilters, canSearch, noResultsText, parsePriceBound, priceFieldText, searchArgsFor } from './searchRules';

const f = (change: Partial<SearchFilters>): SearchFilters => ({ ...defaultSearchFilters, ...change });

describe('the filters value', () => {
  // The sort makes the filters differ from the default without counting as active. Each price
  // bound counts separately, and the row with a minimum of 0 guards against treating 0 as unset.
  it.each([
    ['default', f({}), 0, true],
    ['only the sort changed', f({ sort: 'price_desc' }), 0, false],
    ['category and city', f({ categoryId: 3, cityId: 2 }), 2, false],
    ['both bounds, the lower one 0', f({ priceMin: 0, priceMax: 10 }), 2, false],
  ])('%s: %d active', (_, filters, count, isDefault) => {
    expect(activeFilterCount(filters)).toBe(count);
    expect(filtersAreDefault(filters)).toBe(isDefault);
  });

  // Clearing uses flags of its own, apart from replacing a value, and clearPrice drops both bounds
  // together.
  it('copies with values replaced, kept or cleared', () => {
    const start = f({ categoryId: 3, cityId: 2, priceMin: 100, priceMax: 500 });
    expect(filtersCopyWith(start, { sort: 'oldest' })).toEqual({ ...start, sort: 'oldest' });
    expect(filtersCopyWith(start, { clearCategory: true, cityId: 4 })).toEqual({ ...start, categoryId: null, cityId: 4 });
    expect(filtersCopyWith(start, { clearPrice: true })).toEqual({ ...start, priceMin: null, priceMax: null });
    // The source object must come through the copies unchanged.
    expect(start.categoryId).toBe(3);
  });
});

describe('when a search runs and what it asks for', () => {
  // Two characters are enough on their own. A shorter text needs a real filter beside it, and a
  // changed sort is not one.
  it.each([
    ['', f({}), false],
    ['ب', f({}), false],
    ['بي', f({}), true],
    ['ب', f({ categoryId: 3 }), true],
    ['', f({ sort: 'oldest' }), false],
  ])('%j with %j: %s', (q, filters, can) => {
    expect(canSearch(q, filters)).toBe(can);
  });

  // The short text becomes null while the category still goes through, matching the rule above
  // that a category alone justifies a search.
  it('leaves out a one-character text, and carries every filter and the sort', () => {
    expect(searchArgsFor('ب', f({ categoryId: 3 }))).toEqual({
      query: null,
      categoryId: 3,
      cityId: null,
      priceMin: null,
      priceMax: null,
      sort: 'newest',
    });
    expect(searchArgsFor('كيا', f({})).query).toBe('كيا');
  });
});

describe('the filter band', () => {
  // The band words only the price and a sort other than the default, so category and city together
  // give an empty text. When both parts exist, a dot joins them.
  it.each([
    [f({ priceMin: 100, priceMax: 900 }), 'من 100 إلى 900 $'],
    [f({ priceMax: 500 }), 'تحت 500 $'],
    [f({ priceMin: 99.5 }), 'فوق 99.5 $'],
    [f({ priceMin: 100, sort: 'price_asc' }), 'فوق 100 $ · الأرخص أوّلًا'],
    [f({ categoryId: 3, cityId: 1 }), ''],
    [f({ categoryId: 3, sort: 'oldest' }), 'الأقدم'],
  ])('%j reads %j', (filters, text) => {
    expect(activeFiltersBandText(filters)).toBe(text);
  });
});

describe('the empty result', () => {
  // The title follows the text, while the advice and the clear button follow the filters. The last
  // row has both: the title quotes the word, yet the message speaks of the price range.
  it.each([
    ['كيا', f({}), 'لا نتائج لـ«كيا»', 'جرّب كلمة أقصر أو تصفّح التصنيفات.', false],
    ['ب', f({ categoryId: 3 }), 'لا نتائج بهذه الفلاتر', 'جرّب توسيع نطاق السعر أو إزالة أحد الفلاتر.', true],
    ['كيا', f({ priceMax: 5 }), 'لا نتائج لـ«كيا»', 'جرّب توسيع نطاق السعر أو إزالة أحد الفلاتر.', true],
  ])('%j with %j', (q, filters, title, message, clearFilters) => {
    expect(noResultsText(q, filters)).toEqual({ title, message, clearFilters });
  });
});

describe('the price fields', () => {
  // Arabic digits and the Arabic decimal mark are accepted. The whole text must be a plain number:
  // parseFloat would take 12 from "12abc" and Number would turn "1e3" into 1000, but both must
  // give null here.
  it.each([
    ['', null],
    ['  ', null],
    [' 500 ', 500],
    ['99.5', 99.5],
    ['٥٠٠', 500],
    ['١٢٫٥', 12.5],
    ['12abc', null],
    ['-5', null],
    ['1e3', null],
    ['.', null],
  ])('%j reads as %p', (text, bound) => {
    expect(parsePriceBound(text)).toBe(bound);
  });

  it.each([
    ['a reversed range is turned round', '900', '100', 100, 900],
    ['an emptied minimum leaves only the maximum', '', '500', null, 500],
    ['both empty clear the price', '', '', null, null],
    ['text that is not a number is no bound', 'abc', '300', null, 300],
  ])('%s', (_, min, max, priceMin, priceMax) => {
    // The starting bounds 1 and 2 appear in no expected result, so a bound left over from the old
    // filters would show up as a failure. Category and sort must survive.
    const working = f({ categoryId: 3, sort: 'price_asc', priceMin: 1, priceMax: 2 });
    expect(appliedFilters(working, min, max)).toEqual({ ...working, priceMin, priceMax });
  });

  // The opposite direction of parsePriceBound: 12.5 is written as "12.5", which reads back as the
  // same number, and no bound is an empty field.
  it('start with the bounds as plain numbers', () => {
    expect([priceFieldText(null), priceFieldText(500), priceFieldText(12.5)]).toEqual(['', '500', '12.5']);
  });
});
