jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/app', () => require('./test/mocks/firebase-app'));
jest.mock('@react-native-firebase/messaging', () => require('./test/mocks/firebase-messaging'));
// The icon font counts as loaded, as it is on the device (part of the native project):
// otherwise every icon loads it after its first render and updates outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => undefined }));
// Without the mock the provider waits for native inset measurements and renders nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The check runs every suite at once on a busy machine: a wait gives an answer 5 s, not 1.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
// The testing library's waits (waitFor, findBy…) turn React's act environment off while they
// poll and on again one turn of the event loop after the expectation passes. A render committed
// in that window leaves its effects to React's scheduler; run after the flag is back on, they warn
// of an update "not wrapped in act" that the wait itself let through, and a test's output depends
// on timing. No public setting reaches that turn: the library's `configure` takes only the
// timeout, hidden elements, debug options and concurrent root, with no wrapper around its waits
// like the DOM library's `asyncWrapper`. So two modules are swapped: React's scheduler, wrapped to
// count the work it holds (test/mocks/trackedScheduler.ts), and the library's private flush after
// each wait (build/flush-micro-tasks), which then returns only once that count is zero
// (test/mocks/settlingWait.ts). An upgrade that moves either fails test/mocks/settlingWait.test.tsx:
// the private module gone or reshaped, the waits no longer flushing through it, or React no longer
// scheduling through the `scheduler` package.
jest.mock('scheduler', () => require('./test/mocks/trackedScheduler'));
jest.mock('@testing-library/react-native/build/flush-micro-tasks', () => require('./test/mocks/settlingWait'));

// The query library hands its updates to the views on a timer of its own, which fires
// after the act() that caused them has ended; in tests it hands them over at once.
require('@tanstack/react-query').notifyManager.setScheduler((flush: () => void) => flush());

// React Native's Animated steps its values on animation frames, its lists render the
// cells near the viewport on a batching timer, and Paper's text field shows its
// placeholder 50 ms after its label has moved: all after a test's own act() has ended.
// Those updates say nothing about the code under test. Every other warning still prints.
const libraryTimerComponents = (name: string) => name.startsWith('Animated(') || name === 'VirtualizedList';
const fromPaperPlaceholderTimer = () => {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return /setDisplayPlaceholder[^\n]*react-native-paper/.test(stack);
};
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format, component] = args;
  if (
    typeof format === 'string' &&
    format.startsWith('An update to %s inside a test was not wrapped in act') &&
    typeof component === 'string' &&
    (libraryTimerComponents(component) || fromPaperPlaceholderTimer())
  ) {
    return;
  }
  consoleError(...args);
};
