/** How one key's run of requests ended. */
export interface ToggleOutcome {
  /** At least one request reached the server and succeeded: what it holds has changed. */
  changed: boolean;
  /** The failure that ended the run, with the key shown back as the server holds it; none on success. */
  failure: { error: unknown } | null;
}

export interface OptimisticToggleOptions<K> {
  /** Draws a value at once: the user's intent on a tap, the server's value on a rollback. */
  show(key: K, value: boolean): void;
  /** Asks the server to hold one value; rejects when it refuses or cannot be reached. */
  send(key: K, value: boolean): Promise<void>;
  /** Called once per run, after its last request. */
  settled(key: K, outcome: ToggleOutcome): void;
}

export interface OptimisticToggles<K> {
  /**
   * Flips a key from the value it shows now. The flip is drawn at once; requests for
   * one key go one at a time and in order, and the last tap wins: a tap made while a
   * request runs only changes what is sent next (nothing, when it undoes an earlier
   * tap). A failure shows the value the server still holds. Resolves when the run
   * this tap joined has ended.
   */
  toggle(key: K, shown: boolean): Promise<void>;
  /** Forgets every run: answers still on their way draw nothing and no further request leaves. */
  reset(): void;
}

interface Run {
  /** What the server holds, as far as we know: the value before the first pending tap. */
  confirmed: boolean;
  /** The user's last intent. */
  wanted: boolean;
  done: Promise<void>;
}

/**
 * The one mechanism behind the optimistic switches (favourites, following): the
 * user's last intent is kept, the requests go in order, and a failure never leaves a
 * switch showing the opposite of the server.
 */
export function createOptimisticToggles<K>(options: OptimisticToggleOptions<K>): OptimisticToggles<K> {
  const runs = new Map<K, Run>();
  let generation = 0;

  const start = (key: K, run: Run, startedIn: number) => {
    let changed = false;
    let failure: { error: unknown } | null = null;
    const current = () => startedIn === generation;
    return (async () => {
      try {
        while (current() && run.wanted !== run.confirmed) {
          const value = run.wanted;
          await options.send(key, value);
          run.confirmed = value;
          changed = true;
        }
      } catch (error) {
        failure = { error };
      }
      if (!current()) return;
      runs.delete(key);
      if (failure) options.show(key, run.confirmed);
      options.settled(key, { changed, failure });
    })();
  };

  return {
    toggle(key, shown) {
      const wanted = !shown;
      options.show(key, wanted);
      const running = runs.get(key);
      if (running) {
        running.wanted = wanted;
        return running.done;
      }
      const run: Run = { confirmed: shown, wanted, done: Promise.resolve() };
      runs.set(key, run);
      run.done = start(key, run, generation);
      return run.done;
    },
    reset() {
      generation += 1;
      runs.clear();
    },
  };
}
