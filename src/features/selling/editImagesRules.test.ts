/*
 * Pins down the pure rules behind the photo strip: moving an item in the list, turning a drag
 * distance into a position, and folding save results into one outcome. Letters stand in for
 * photos, so each expected order can be read at a glance.
 */
import { dropPosition, movedTo, noOutcome, recordedOutcome, stripStep } from './editImagesRules';

// A step is 104 + 10 = 114 px. A drag of 0.6 steps rounds to one place and 0.4 to none; targets
// beyond either end are clamped to the first or last slot.
describe('reordering the photos', () => {
  it.each([
    ['the cover one slot towards the end', 0, 1, 'bacd'],
    ['the cover to the last slot', 0, 3, 'bcda'],
    ['the last one to the cover', 3, 0, 'dabc'],
    ['a middle one back one slot', 2, 1, 'acbd'],
    ['a middle one to the last slot', 1, 3, 'acdb'],
    ['onto itself', 2, 2, 'abcd'],
    ['past the end', 1, 9, 'acdb'],
  ])('moving %s', (_, from, to, result) => expect(movedTo([...'abcd'], from, to).join('')).toBe(result));

  // The strip runs right to left: a drag to the left (negative dx) moves towards the end.
  it.each([
    [0, -stripStep, 4, 1],
    [0, -stripStep * 0.4, 4, 0],
    [0, -stripStep * 0.6, 4, 1],
    [0, -stripStep * 10, 4, 3],
    [3, stripStep * 2, 4, 1],
    [1, stripStep * 5, 4, 0],
    [2, 30, 4, 2],
  ])('a tile at %i dragged by %p px of %i lands at %i', (from, dx, count, to) => expect(dropPosition(from, dx, count)).toBe(to));
});

describe('recording photo-change results', () => {
  const due = (paymentUlid: string | null) => ({ paymentDue: true, published: false, paymentUlid });
  const live = { paymentDue: false, published: true, paymentUlid: null };
  const neither = { paymentDue: false, published: false, paymentUlid: null };

  it('sets, never clears, and keeps the last known payment', () => {
    let o = recordedOutcome(noOutcome, live);
    expect(o).toEqual({ feeDue: false, paymentUlid: null, savedLive: true });
    o = recordedOutcome(o, due('01JP1'));
    expect(o).toEqual({ feeDue: true, paymentUlid: '01JP1', savedLive: true });
    // A due payment without a ulid must not wipe the one recorded before it, or the page would
    // lose the payment to open.
    o = recordedOutcome(o, due(null));
    expect(o.paymentUlid).toBe('01JP1');
    o = recordedOutcome(o, neither);
    expect(o).toEqual({ feeDue: true, paymentUlid: '01JP1', savedLive: true });
  });

  it('a payment due without any ulid leaves none to open', () => expect(recordedOutcome(noOutcome, due(null)).paymentUlid).toBeNull());
});
