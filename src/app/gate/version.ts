import type { AppUpdateConfig } from '../../data/appConfig';

/** "major.minor.patch" as three integers; parts after the third are ignored, missing ones are 0. */
export function parseVersion(text: string): [number, number, number] | null {
  const out: [number, number, number] = [0, 0, 0];
  const parts = text.split('.');
  for (let i = 0; i < 3 && i < parts.length; i++) {
    const part = parts[i].trim();
    if (!/^[+-]?\d+$/.test(part)) return null;
    out[i] = parseInt(part, 10);
  }
  return out;
}

/** True when the configured latest version is above the installed one, position by position. */
export function isNewerVersion(update: AppUpdateConfig, installed: string): boolean {
  if (!update.latestVersion || !installed) return false;
  const latest = parseVersion(update.latestVersion);
  const mine = parseVersion(installed);
  if (!latest || !mine) return false;
  for (let i = 0; i < 3; i++) {
    if (latest[i] !== mine[i]) return mine[i] < latest[i];
  }
  return false;
}
