// The testing library's flush after each wait, in place of its own (why: jest.setup.ts): it
// returns once React's scheduler holds nothing more, or after 50 turns, for work kept on a delay.
const { setImmediate: realSetImmediate } = jest.requireActual('@testing-library/react-native/build/helpers/timers');

export async function flushMicroTasks(): Promise<void> {
  const { pendingTasks } = require('scheduler') as { pendingTasks: Set<unknown> };
  for (let turn = 0; turn < 50; turn++) {
    await new Promise((resolve) => realSetImmediate(resolve));
    if (pendingTasks.size === 0) return;
  }
}
