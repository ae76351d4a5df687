export interface Subscription {
  cancel(): void;
}

/** A broadcast stream: every current listener gets each value; late listeners miss it. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: (value: T) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
