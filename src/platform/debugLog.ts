/**
 * The debug log: background steps write an Arabic prefix and the error here and
 * nowhere else. Callers never pass a token, a password, a body or a query string.
 */
export type DebugLog = (prefix: string, error?: unknown) => void;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error ?? '');
}

export const consoleDebugLog: DebugLog = (prefix, error) => {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.warn(prefix + (error === undefined ? '' : describe(error)));
};
