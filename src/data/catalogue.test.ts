/*
 * Feeds hand-written server objects to the four catalogue readers and compares the mapped result,
 * or expects a MalformedDataError. No server or container takes part. The passing rows pin the
 * defaults for absent keys and the dropping of keys that the app does not keep. The failing rows
 * pin that a missing id, or a present key of the wrong type, is an error even when the value would
 * have been dropped.
 */
import { MalformedDataError } from '../core/json';
import { categoryFromJson, cityFromJson, cityPlaceFromJson, siteStatsFromJson } from './catalogue';

describe('catalogue readers', () => {
  // The count 7.9 is cut to 7, not rounded to 8. The slug and children are read but must not
  // appear in the result, since toEqual rejects extra keys that have a value.
  it.each([
    [{ id: 3 }, { id: 3, name: '', icon: null, imageUrl: null, listingsCount: 0 }],
    [
      { id: 2, name: 'مركبات', icon: 'car', image_url: 'u', listings_count: 7.9, slug: 'vehicles', children: [{ id: 11, name: 'سيارات' }] },
      { id: 2, name: 'مركبات', icon: 'car', imageUrl: 'u', listingsCount: 7 },
    ],
  ])('category %j', (json, expected) => {
    expect(categoryFromJson(json)).toEqual(expected);
  });

  // In both child rows the outer id 2 is valid, so the failure can come only from reading the
  // child.
  it.each([
    ['no id', { name: 'x' }],
    ['a child without id', { id: 2, children: [{ name: 'سيارات' }] }],
    ['a child that is not an object', { id: 2, children: [3] }],
    ['children as an object', { id: 2, children: {} }],
    ['a numeric slug', { id: 2, slug: 2 }],
    ['a textual count', { id: 2, listings_count: '7' }],
  ])('a category with %s fails', (_what, json) => {
    expect(() => categoryFromJson(json)).toThrow(MalformedDataError);
  });

  it.each([
    [{ id: 1, name: 'نوربالا', slug: 'nurbala' }, { id: 1, name: 'نوربالا' }],
    [{ id: 1.5 }, { id: 1, name: '' }],
  ])('city %j', (json, expected) => {
    expect(cityFromJson(json)).toEqual(expected);
  });

  it.each([[{}], [{ name: 'x' }], [{ id: '1' }], [{ id: 1, slug: 1 }]])('city %j fails', (json) => {
    expect(() => cityFromJson(json)).toThrow(MalformedDataError);
  });

  it.each([
    [{}, { listings: 0, today: 0 }],
    [{ listings: 1250.6, today: 14, categories: 12 }, { listings: 1250, today: 14 }],
  ])('stats %j', (json, expected) => {
    expect(siteStatsFromJson(json)).toEqual(expected);
  });

  // The counter is not part of the result, so nothing but the type check can notice the text '12'.
  it('stats with a textual category count fail', () => {
    expect(() => siteStatsFromJson({ categories: '12' })).toThrow(MalformedDataError);
  });

  // The id is demanded but not kept. An empty image text turns into null, while a missing title
  // turns into ''.
  it.each([
    [{ id: 1, image: '' }, { title: '', description: null, image: null }],
    [{ id: 1, title: 'القلعة', description: 'قديمة', image: 'u' }, { title: 'القلعة', description: 'قديمة', image: 'u' }],
  ])('landmark %j', (json, expected) => {
    expect(cityPlaceFromJson(json)).toEqual(expected);
  });

  it.each([[{ title: 'x' }], [{ id: '1' }], [{ id: 1, image: 5 }]])('landmark %j fails', (json) => {
    expect(() => cityPlaceFromJson(json)).toThrow(MalformedDataError);
  });
});
