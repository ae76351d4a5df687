/** Ten minutes, in microseconds: the configuration is re-read on resume after this. */
export const configRefreshIntervalMicros = 600_000_000;

/**
 * The last configuration mark: set when the root is created (not when a fetch
 * happens), moved only by a resume that re-reads the configuration.
 */
export class ConfigRefreshMark {
  private markMillis: number;

  constructor(nowMillis: number) {
    this.markMillis = nowMillis;
  }

  /** Returns whether the configuration should be fetched again, moving the mark if so. */
  onResume(nowMillis: number): boolean {
    const elapsedMicros = (nowMillis - this.markMillis) * 1000;
    if (elapsedMicros < configRefreshIntervalMicros) return false;
    this.markMillis = nowMillis;
    return true;
  }
}
