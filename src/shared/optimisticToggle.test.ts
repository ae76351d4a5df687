/*
 * Exercises the optimistic toggles against a server that answers only when told to, which lets a
 * test tap again while a request is still out. The harness records each value drawn, each value
 * sent and each final outcome. Tests tap, release answers in the order the requests were sent, and
 * then compare those records.
 */
import { createOptimisticToggles, type ToggleOutcome } from './optimisticToggle';

/** A server whose answers the test releases one at a time. */
function harness() {
  const shown: boolean[] = [];
  const sent: boolean[] = [];
  const pending: { value: boolean; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const outcomes: ToggleOutcome[] = [];
  const toggles = createOptimisticToggles<string>({
    show: (_, value) => shown.push(value),
    send: (_, value) =>
      new Promise<void>((resolve, reject) => {
        sent.push(value);
        pending.push({ value, resolve, reject });
      }),
    settled: (_, outcome) => outcomes.push(outcome),
  });
  // A zero timeout runs after the pending promise callbacks, so any follow-up request or outcome
  // has been recorded by the time it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    toggles,
    shown,
    sent,
    outcomes,
    last: () => shown[shown.length - 1],
    async answer(ok: boolean) {
      // Answers go to the oldest waiting request; with several keys in play, the order of sending
      // decides which key is answered.
      const next = pending.shift();
      if (!next) throw new Error('no request waiting');
      if (ok) next.resolve();
      else next.reject(new Error('refused'));
      await flush();
    },
    inFlight: () => pending.length,
  };
}

describe('optimistic toggles', () => {
  it('draws the flip at once and sends one request', async () => {
    const h = harness();
    // The second argument is the value before the tap, so passing false asks for true.
    const done = h.toggles.toggle('a', false);
    expect(h.shown).toEqual([true]);
    expect(h.sent).toEqual([true]);
    await h.answer(true);
    await done;
    expect(h.outcomes).toEqual([{ changed: true, failure: null }]);
  });

  it('two quick taps: one request at a time, in order, and the last intent is what the server ends with', async () => {
    const h = harness();
    void h.toggles.toggle('a', false); // on
    void h.toggles.toggle('a', true); // off again, while the first is out
    expect(h.shown).toEqual([true, false]);
    expect(h.inFlight()).toBe(1);
    await h.answer(true);
    // The second intent goes out only after the first answer, since the server now holds true and
    // the user wants false.
    expect(h.sent).toEqual([true, false]);
    await h.answer(true);
    expect(h.last()).toBe(false);
    // Both requests settle as one outcome, reported when the last intent has been reached.
    expect(h.outcomes).toEqual([{ changed: true, failure: null }]);
  });

  it('three taps that end where the server already is send nothing more', async () => {
    const h = harness();
    void h.toggles.toggle('a', false);
    void h.toggles.toggle('a', true);
    void h.toggles.toggle('a', false);
    await h.answer(true);
    // Once the first request succeeds the server holds true, which is also the last intent, so the
    // off and on taps in between cost no request.
    expect(h.sent).toEqual([true]);
    expect(h.last()).toBe(true);
  });

  it.each([
    // [taps, answers, what the switch shows at the end (the server's value)]
    ['the first request fails', [false], false],
    ['the second of two fails after the first went through', [true, false], true],
  ])('%s: the switch shows what the server holds', async (_, answers, end) => {
    const h = harness();
    void h.toggles.toggle('a', false);
    void h.toggles.toggle('a', true);
    // In the second case the server accepts true and then refuses false, so the switch returns to
    // true. In the first it refuses true and stays at false.
    for (const ok of answers) await h.answer(ok);
    expect(h.last()).toBe(end);
    expect(h.outcomes).toHaveLength(1);
    expect(h.outcomes[0].failure).not.toBeNull();
    // `changed` is true as soon as one request went through, even if a later one failed.
    expect(h.outcomes[0].changed).toBe(answers[0]);
  });

  it('keys are independent', async () => {
    const h = harness();
    void h.toggles.toggle('a', false);
    void h.toggles.toggle('b', true);
    expect(h.sent).toEqual([true, false]);
    await h.answer(false);
    await h.answer(true);
    // The request for 'a' was sent first, so the refusal falls on it and 'b' still succeeds.
    expect(h.outcomes.map((o) => o.failure === null)).toEqual([false, true]);
  });

  it('after a reset, an answer on its way draws nothing and nothing more is sent', async () => {
    const h = harness();
    void h.toggles.toggle('a', false);
    void h.toggles.toggle('a', true);
    h.toggles.reset();
    await h.answer(false);
    // No third value is drawn: the refusal arrives after the reset and rolls nothing back.
    expect(h.shown).toEqual([true, false]);
    expect(h.sent).toEqual([true]);
    expect(h.outcomes).toEqual([]);
  });
});
