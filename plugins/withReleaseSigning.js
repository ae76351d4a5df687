// A store build is signed with the upload key, given at build time as Gradle properties
// (docs/android.md), never kept in the checkout. The generated project signs release
// builds with the debug key; this plugin gives them a release signing configuration that
// reads the four NURBALA_UPLOAD_* properties. Without them the release has no key at all.
const { withAppBuildGradle } = require('expo/config-plugins');

const releaseSigning = `
        release {
            // The upload key comes from Gradle properties: -P..., ~/.gradle/gradle.properties
            // or ORG_GRADLE_PROJECT_... environment variables.
            def uploadStoreFile = findProperty('NURBALA_UPLOAD_STORE_FILE')
            if (uploadStoreFile) {
                storeFile file(uploadStoreFile)
                storePassword findProperty('NURBALA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('NURBALA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('NURBALA_UPLOAD_KEY_PASSWORD')
            }
        }`;

function signReleaseWithUploadKey(gradle) {
  if (gradle.includes("findProperty('NURBALA_UPLOAD_STORE_FILE')")) return gradle;
  const debugSigning = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType = /(buildTypes\s*\{[\s\S]*?release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  if (!debugSigning.test(gradle) || !releaseType.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle does not have the signing blocks of the template');
  }
  return gradle.replace(debugSigning, `$1${releaseSigning}`).replace(releaseType, '$1signingConfig signingConfigs.release');
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = signReleaseWithUploadKey(c.modResults.contents);
    return c;
  });
};
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
