// The testing library's waits (waitFor, findBy…) turn the act() environment off while they
// poll and back on when they return, after one turn of the event loop. A render committed in
// that window leaves its effects to React's scheduler, and if they run after the flag is back on
// they warn about an update the wait itself allowed. So a wait returns only once the scheduler
// holds nothing more (or after 50 turns, for work it keeps on a delay).
const { setImmediate: realSetImmediate } = jest.requireActual('@testing-library/react-native/build/helpers/timers');

export async function flushMicroTasks(): Promise<void> {
  const { pendingTasks } = require('scheduler') as { pendingTasks: Set<unknown> };
  for (let turn = 0; turn < 50; turn++) {
    await new Promise((resolve) => realSetImmediate(resolve));
    if (pendingTasks.size === 0) return;
  }
}
