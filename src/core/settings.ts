/** Build settings, inlined at build time from EXPO_PUBLIC_* variables. */
export interface AppSettings {
  /** The REST server's origin; requests go to it followed by "/api/v1/". */
  apiOrigin: string;
}

// Metro inlines `process.env.EXPO_PUBLIC_*` only when written out in full like this.
const configuredOrigin = process.env.EXPO_PUBLIC_API_ORIGIN;

export function buildSettings(): AppSettings {
  return { apiOrigin: configuredOrigin ?? 'http://127.0.0.1:8787' };
}
