/**
 * The debug log: background steps write an Arabic prefix and the error here and
 * nowhere else. Callers never pass a token, a password, a body or a query string.
 * src/platform/debugLog.ts writes it to the console.
 */
export type DebugLog = (prefix: string, error?: unknown) => void;
