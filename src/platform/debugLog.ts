/*
 * Prints a debug message and its error as one console warning.
 */
import type { DebugLog } from '../core/debugLog';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error ?? '');
}

export const consoleDebugLog: DebugLog = (prefix, error) => {
  // The typeof test keeps an undeclared __DEV__ from throwing; the message then prints.
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.warn(prefix + (error === undefined ? '' : describe(error)));
};
