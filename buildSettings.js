// Build settings: what differs between a development build and a store build, read from
// the environment when the native project is generated (app.config.ts) and when it is
// checked (scripts/android/). The defaults are the development values; docs/android.md
// lists what a store build sets.

const schemePattern = /^[a-z][a-z0-9+.-]*$/;
const hostPattern = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;
// A Java package name of two segments or more, as Android wants for an application id.
const packagePattern = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const versionPattern = /^\d+\.\d+\.\d+$/;
// Google Play's ceiling for versionCode.
const maxVersionCode = 2100000000;

function setting(env, name, fallback, valid, shape) {
  const value = env[name]?.trim() || fallback;
  if (!valid(value)) throw new Error(`Build setting ${name} must be ${shape}, not "${value}".`);
  return value;
}

/**
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ linkScheme: string, linkHost: string, androidPackage: string, googleServicesFile: string, version: string, versionCode: number }}
 */
function readBuildSettings(env = process.env) {
  const versionCode = setting(env, 'ANDROID_VERSION_CODE', '1', (v) => /^[1-9]\d*$/.test(v) && Number(v) <= maxVersionCode, `a whole number from 1 to ${maxVersionCode}`);
  return {
    linkScheme: setting(env, 'APP_LINK_SCHEME', 'nurbala', (v) => schemePattern.test(v), 'a lower-case URI scheme'),
    linkHost: setting(env, 'APP_LINK_HOST', 'souq.nurbala.app', (v) => hostPattern.test(v), 'a lower-case host name'),
    androidPackage: setting(env, 'ANDROID_PACKAGE', 'app.nurbala.souq', (v) => packagePattern.test(v), 'an application id like app.nurbala.souq'),
    // The real google-services.json is a release secret kept outside the checkout;
    // development and the checks build against a harmless placeholder.
    googleServicesFile: setting(env, 'GOOGLE_SERVICES_FILE', './google-services.placeholder.json', (v) => v.endsWith('.json'), 'the path of a google-services.json file'),
    version: setting(env, 'APP_VERSION', '1.0.0', (v) => versionPattern.test(v), 'a version like 1.2.3'),
    versionCode: Number(versionCode),
  };
}

module.exports = { readBuildSettings };
