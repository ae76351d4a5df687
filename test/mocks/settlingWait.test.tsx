/*
 * Checks the Jest replacements for the testing library's flush and React's scheduler against the
 * real packages. One test compares the private modules' exports with what the replacement relies
 * on; the other renders a component that updates late and spies on both replacements during the
 * wait.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// What jest.setup.ts swaps must still be there, in the shape it replaces, and still in use.
describe('the settling wait of the test set-up', () => {
  it("replaces the testing library's private flush, which still has the shape it replaces", () => {
    const privateFlush = '@testing-library/react-native/build/flush-micro-tasks';
    const actual = jest.requireActual(privateFlush);
    // Exact on purpose: the replacement supplies this one name, so a further export would be lost
    // in the swap.
    expect(Object.keys(actual)).toEqual(['flushMicroTasks']);
    expect(actual.flushMicroTasks).toEqual(expect.any(Function));
    expect(require(privateFlush).flushMicroTasks).toBe(require('./settlingWait').flushMicroTasks);
    // settlingWait.ts takes its turn-by-turn wait from this private path as it loads.
    expect(jest.requireActual('@testing-library/react-native/build/helpers/timers').setImmediate).toEqual(expect.any(Function));
  });

  it("is what waitFor ends with, and React's work after a wait goes through the tracked scheduler", async () => {
    const settling = require('./settlingWait') as { flushMicroTasks: () => Promise<void> };
    const { pendingTasks } = require('scheduler') as { pendingTasks: Set<unknown> };
    const flushed = jest.spyOn(settling, 'flushMicroTasks');
    // The spy calls through, so tasks still enter the set that flushMicroTasks polls.
    const tracked = jest.spyOn(pendingTasks, 'add');
    function Later() {
      const [text, setText] = useState('…');
      useEffect(() => {
        // The delay keeps 'ready' off the first render, so waitFor has to wait.
        const timer = setTimeout(() => setText('ready'), 20);
        return () => clearTimeout(timer);
      }, []);
      return <Text>{text}</Text>;
    }
    render(<Later />);
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
    expect(flushed).toHaveBeenCalled();
    expect(tracked).toHaveBeenCalled();
    flushed.mockRestore();
    tracked.mockRestore();
  });
});
