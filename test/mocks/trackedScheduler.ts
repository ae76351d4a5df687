// React's scheduler, keeping count of the work it still holds (why: jest.setup.ts).
const actual = jest.requireActual('scheduler');

type Work = (didTimeout: boolean) => unknown;
type Handle = unknown;

export const pendingTasks = new Set<Handle>();

function tracked(handle: { current?: Handle }, work: Work): Work {
  return (didTimeout) => {
    const next = work(didTimeout);
    // A function handed back is the same task going on later.
    if (typeof next === 'function') return tracked(handle, next as Work);
    pendingTasks.delete(handle.current);
    return next;
  };
}

module.exports = {
  ...actual,
  pendingTasks,
  unstable_scheduleCallback(priority: number, work: Work, options?: unknown): Handle {
    const handle: { current?: Handle } = {};
    handle.current = actual.unstable_scheduleCallback(priority, tracked(handle, work), options);
    pendingTasks.add(handle.current);
    return handle.current;
  },
  unstable_cancelCallback(task: Handle): void {
    pendingTasks.delete(task);
    actual.unstable_cancelCallback(task);
  },
};
