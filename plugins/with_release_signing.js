/**
 * Signs release builds with the upload key named by the environment, never with the debug key the
 * native template puts there, and never with a key kept in the repository.
 *
 * The four values are read, each, from a Gradle property of that name (`-P…`,
 * `~/.gradle/gradle.properties`, or `ORG_GRADLE_PROJECT_…`) or else from the environment variable
 * of that name. With none of them given a release is built unsigned, to be signed elsewhere; with
 * only some of them the build stops and names the missing ones.
 */
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// @generated velnora-release-signing';

const SIGNING_KEYS = [
  'VELNORA_UPLOAD_STORE_FILE',
  'VELNORA_UPLOAD_STORE_PASSWORD',
  'VELNORA_UPLOAD_KEY_ALIAS',
  'VELNORA_UPLOAD_KEY_PASSWORD',
];

const SETUP = `${MARKER}
def velnoraSigningValue = { String name -> findProperty(name) ?: System.getenv(name) }
def velnoraSigningKeys = [${SIGNING_KEYS.map((key) => `'${key}'`).join(', ')}]
def velnoraSigningMissing = velnoraSigningKeys.findAll { !velnoraSigningValue(it) }
if (!velnoraSigningMissing.isEmpty() && velnoraSigningMissing.size() < velnoraSigningKeys.size()) {
    throw new GradleException("Release signing needs all of \${velnoraSigningKeys.join(', ')}; missing: \${velnoraSigningMissing.join(', ')}")
}
def velnoraReleaseSigning = velnoraSigningMissing.isEmpty()
`;

const RELEASE_CONFIG = `        if (velnoraReleaseSigning) {
            release {
                storeFile file(velnoraSigningValue('VELNORA_UPLOAD_STORE_FILE'))
                storePassword velnoraSigningValue('VELNORA_UPLOAD_STORE_PASSWORD')
                keyAlias velnoraSigningValue('VELNORA_UPLOAD_KEY_ALIAS')
                keyPassword velnoraSigningValue('VELNORA_UPLOAD_KEY_PASSWORD')
            }
        }
`;

const RELEASE_SIGNING = 'signingConfig velnoraReleaseSigning ? signingConfigs.release : null';

/**
 * The app's build.gradle text with release signing from the environment. Throws when the text
 * does not have the template's shape, so a changed template is noticed at prebuild rather than
 * shipping the debug signature.
 */
function addReleaseSigning(contents) {
  if (contents.includes(MARKER)) return contents;

  const androidBlock = contents.search(/^android \{/m);
  if (androidBlock < 0)
    throw new Error('release signing: no `android {` block in app/build.gradle');
  let out = contents.slice(0, androidBlock) + SETUP + '\n' + contents.slice(androidBlock);

  const configs = out.match(/^( *)signingConfigs \{\n/m);
  if (!configs) throw new Error('release signing: no `signingConfigs {` in app/build.gradle');
  const configsEnd = configs.index + configs[0].length;
  out = out.slice(0, configsEnd) + RELEASE_CONFIG + out.slice(configsEnd);

  // The release block under buildTypes, not the signing config of the same name added above.
  const releaseTypeStart = out.indexOf('buildTypes {');
  const releaseType =
    releaseTypeStart < 0
      ? null
      : out.slice(releaseTypeStart).match(/^( *)release \{\n[\s\S]*?^\1\}/m);
  if (!releaseType) {
    throw new Error('release signing: no release build type in app/build.gradle');
  }
  const bodyStart = releaseTypeStart + releaseType.index;
  const body = releaseType[0];
  if (!/signingConfig signingConfigs\.debug/.test(body)) {
    throw new Error('release signing: the release build type names no signing config to replace');
  }
  const signed = body.replace(/signingConfig signingConfigs\.debug/, RELEASE_SIGNING);
  return out.slice(0, bodyStart) + signed + out.slice(bodyStart + body.length);
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error(
        `release signing: app/build.gradle is ${gradle.modResults.language}, not groovy`,
      );
    }
    gradle.modResults.contents = addReleaseSigning(gradle.modResults.contents);
    return gradle;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_KEYS = SIGNING_KEYS;
