/**
 * Checks the signing edit as plain text work, without running Gradle. A cut-down template is
 * patched once while the suite is being defined, and the tests read that shared result. The
 * refusal cases instead break the template in one place each and expect a throw.
 */
const { describe, expect, it } = require('@jest/globals');

const { addReleaseSigning } = require('./with_release_signing');

// The parts of the native template's app/build.gradle that the plugin changes.
const TEMPLATE = `def jscFlavor = 'io.github.react-native-community:jsc-android:2026004.+'

android {
    namespace 'ng.velnora.app'
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * The search starts at `buildTypes {` because `signingConfigs` also holds a `debug` and, once
 * patched, a `release` entry, which would be found first. The slice ends before the first closing
 * brace indented by eight spaces, so deeper braces do not cut it short.
 */
const block = (text, name) => {
  const start = text.indexOf(`        ${name} {\n`, text.indexOf('buildTypes {'));
  return text.slice(start, text.indexOf('\n        }\n', start));
};

describe('release signing in app/build.gradle', () => {
  const gradle = addReleaseSigning(TEMPLATE);

  it('signs the release with the key from the environment, or leaves it unsigned', () => {
    expect(block(gradle, 'release')).toContain(
      'signingConfig velnoraReleaseSigning ? signingConfigs.release : null',
    );
    expect(block(gradle, 'release')).not.toContain('signingConfigs.debug');
    expect(gradle).toContain("storeFile file(velnoraSigningValue('VELNORA_UPLOAD_STORE_FILE'))");
    expect(gradle).toContain('findProperty(name) ?: System.getenv(name)');
  });

  it('keeps the debug build on the debug key', () => {
    expect(block(gradle, 'debug')).toContain('signingConfig signingConfigs.debug');
    expect(gradle).toContain("storeFile file('debug.keystore')");
  });

  // Of the four values, none missing signs the release and all four missing leaves it unsigned;
  // one to three missing must stop the build.
  it('stops a build given only part of the key, naming what is missing', () => {
    expect(gradle).toMatch(
      /if \(!velnoraSigningMissing\.isEmpty\(\) && velnoraSigningMissing\.size\(\) < velnoraSigningKeys\.size\(\)\) \{\n\s+throw new GradleException\("Release signing needs all of .*missing: \$\{velnoraSigningMissing\.join/,
    );
    // Defined before the android block that reads it.
    expect(gradle.indexOf('def velnoraReleaseSigning')).toBeLessThan(gradle.indexOf('android {'));
  });

  // The marker written by the first pass makes the second return its input as it is; otherwise the
  // setup block would be inserted twice.
  it('changes nothing when applied a second time', () => {
    expect(addReleaseSigning(gradle)).toBe(gradle);
  });

  // Each row also matches the error text, so a case cannot pass because a different check threw.
  it.each([
    ['no android block', TEMPLATE.replace('android {', 'androidx {'), /no `android \{` block/],
    ['no signing configs', TEMPLATE.replace('signingConfigs {', 'signings {'), /signingConfigs/],
    [
      'a release that names no signing config',
      TEMPLATE.replace(/(release \{\n)\s+signingConfig signingConfigs\.debug\n/, '$1'),
      /names no signing config/,
    ],
  ])('refuses a template with %s instead of shipping the debug signature', (_, text, error) => {
    expect(() => addReleaseSigning(text)).toThrow(error);
  });
});
