/**
 * Runs the release rules and the permission helpers against an Android project built in memory, so
 * nothing here reads a generated project from disk. Small builder functions and constants produce
 * the XML, Gradle and properties text; `project()` lays a case's changes over `SOUND`, parses the
 * XML and returns the shape `checkProject` takes. The table of cases then compares the names of
 * the failed rules, in order, with the ones expected, and looks for a phrase in the first one's
 * `found`. Since the cases start from the same fixture, a fixture that stops passing the rules
 * breaks the first test and the table together.
 */
const { describe, expect, it } = require('@jest/globals');

/**
 * The sound project's Gradle text is this plugin's real output, so the plugin and the signing rule
 * are tested against each other: if the plugin writes lines the rule's patterns do not match, the
 * sound case fails.
 */
const { addReleaseSigning } = require('../plugins/with_release_signing');

const {
  DENSITIES,
  checkProject,
  parseXml,
  permissionsOf,
  prebuildWarnings,
  releasePermissions,
} = require('./android_release_checks.cjs');

/**
 * With `remove` set, the entry carries `tools:node="remove"`, which is what makes `permissionsOf`
 * count it as removed and not as granted. The cases also call this to get the exact text to
 * replace in `MAIN_PERMISSIONS`, so both uses have to go on producing the same string.
 */
const perm = (name, remove = false) =>
  `<uses-permission android:name="android.permission.${name}"${remove ? ' tools:node="remove"' : ''}/>`;

/**
 * Five entries asked for and six removed, the same names as `RELEASE_PERMISSIONS` and
 * `BLOCKED_PERMISSIONS`. They are written out here and not built from those lists, so changing
 * either list fails the sound case until this text is changed too.
 */
const MAIN_PERMISSIONS = [
  perm('ACCESS_WIFI_STATE', true),
  perm('DETECT_SCREEN_CAPTURE', true),
  perm('INTERNET'),
  perm('POST_NOTIFICATIONS'),
  perm('READ_EXTERNAL_STORAGE', true),
  perm('READ_MEDIA_IMAGES', true),
  perm('SYSTEM_ALERT_WINDOW', true),
  perm('USE_BIOMETRIC'),
  perm('USE_FINGERPRINT'),
  perm('VIBRATE'),
  perm('WRITE_EXTERNAL_STORAGE', true),
].join('\n');

/**
 * The rule looks for the action and both categories in the same filter that holds the scheme, so
 * the four elements have to stay together. The launcher filter in `manifest` has no `data` element
 * and is passed over in that search.
 */
const SCHEME_FILTER = `<intent-filter>
  <action android:name="android.intent.action.VIEW"/>
  <category android:name="android.intent.category.DEFAULT"/>
  <category android:name="android.intent.category.BROWSABLE"/>
  <data android:scheme="velnora"/>
</intent-filter>`;

/**
 * `app` is empty by default, which leaves out the cleartext and backup attributes and would fail
 * both of those rules. A case that changes something else in the manifest therefore has to pass
 * `MAIN_APP` again.
 */
const manifest = ({
  permissions = MAIN_PERMISSIONS,
  app = '',
  channel = 'otp_alerts',
  filter = SCHEME_FILTER,
} = {}) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${permissions}
<application android:name=".MainApplication" android:allowBackup="true" ${app}>
  <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${channel}"/>
  <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>
  <activity android:name=".MainActivity">
    <intent-filter>
      <action android:name="android.intent.action.MAIN"/>
      <category android:name="android.intent.category.LAUNCHER"/>
    </intent-filter>
    ${filter}
  </activity>
</application>
</manifest>`;

/**
 * One case cuts out the cleartext attribute by its exact text, including the space after it. If
 * the attributes are reordered so that the text no longer matches, the manifest stays sound and
 * that case fails for want of a finding.
 */
const MAIN_APP =
  'android:usesCleartextTraffic="false" android:fullBackupContent="@xml/secure_store_backup_rules" android:dataExtractionRules="@xml/secure_store_data_extraction_rules"';

/**
 * `undefined` leaves the attribute out, while a string is written as its value. The overlay
 * permission asked for here does not trip the permission rules, because `checkProject` reads
 * variant manifests only for their cleartext attribute.
 */
const variant = (cleartext) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${perm('SYSTEM_ALERT_WINDOW')}
  <application ${cleartext === undefined ? '' : `android:usesCleartextTraffic="${cleartext}"`} tools:replace="android:usesCleartextTraffic"/>
</manifest>`;

/**
 * The arrow around `perm` matters: given to `map` directly, `perm` would receive the index as
 * `remove`, and each permission after the first would be marked as removed.
 */
const library = (...permissions) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${permissions.map((name) => perm(name)).join('')}</manifest>`;

/**
 * The release type still signs with the debug key here: `SOUND` passes this text through
 * `addReleaseSigning`, and the debug-key case uses it as it stands. Indentation counts, since
 * `releaseBuildType` ends the block at the first closing brace indented like its `release {` line.
 * The values are unquoted, single-quoted and double-quoted, and `gradleValue` reads all three
 * forms.
 */
const GRADLE_TEMPLATE = `android {
    namespace 'ng.velnora.app'
    defaultConfig {
        applicationId 'ng.velnora.app'
        versionCode 3
        versionName "1.2.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
        }
    }
}
`;

/**
 * The comment line is skipped by `propertiesOf`, whose keys cannot start with `#`. The shrinking
 * case removes a whole line with its line break, so the property is then unset, not false.
 */
const PROPERTIES = `# comment
android.enableMinifyInReleaseBuilds=true
android.enableShrinkResourcesInReleaseBuilds=true
`;

/**
 * An empty object gives a `resources` element with no colours, so a lookup by name finds nothing
 * and is reported as `(undefined)`; the case without a dark splash relies on this.
 */
const colors = (values) =>
  `<resources>${Object.entries(values)
    .map(([name, value]) => `<color name="${name}">${value}</color>`)
    .join('')}</resources>`;

const COLORS = {
  splashscreen_background: '#FFFFFF',
  iconBackground: '#F0FAF2',
  notification_icon_color: '#00C853',
};

/**
 * The rules read `AppTheme` only for its parent, which must contain `DayNight`, and the splash
 * theme for its three items, whose values must match exactly.
 */
const STYLES = `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"><item name="colorPrimary">@color/colorPrimary</item></style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
  </style>
</resources>`;

const strings = (style = 'automatic') =>
  `<resources><string name="app_name">Velnora</string><string name="expo_system_ui_user_interface_style">${style}</string></resources>`;

const ICON = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@color/iconBackground"/>
  <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`;

/**
 * `hasExclude` needs the domain and the path to match in one entry. The full backup, cloud backup
 * and device transfer blocks share this text.
 */
const SECURE_STORE = '<exclude domain="sharedpref" path="SecureStore"/>';
const FULL_BACKUP = `<full-backup-content><include domain="sharedpref" path="."/>${SECURE_STORE}</full-backup-content>`;
/**
 * Passing an empty string drops the exclusion from the device transfer alone, because the default
 * applies only to `undefined`. The cloud backup keeps its own, so a case can show that the two are
 * judged separately.
 */
const extraction = (transfer = SECURE_STORE) => `<data-extraction-rules>
  <cloud-backup><include domain="sharedpref" path="."/>${SECURE_STORE}</cloud-backup>
  <device-transfer><include domain="sharedpref" path="."/>${transfer}</device-transfer>
</data-extraction-rules>`;

/**
 * Five files for each of five densities, 25 paths in all. They are compared as whole strings with
 * the paths `checkProject` builds, so folder, name and extension must agree exactly.
 */
const RESOURCES = DENSITIES.flatMap((d) => [
  `drawable-${d}/splashscreen_logo.png`,
  `drawable-night-${d}/splashscreen_logo.png`,
  `mipmap-${d}/ic_launcher.webp`,
  `mipmap-${d}/ic_launcher_round.webp`,
  `mipmap-${d}/ic_launcher_foreground.webp`,
]);

/** A generated project that passes every rule; each case below changes one thing. */
const SOUND = {
  appConfig: { version: '1.2.0', versionCode: 3 },
  main: manifest({ app: MAIN_APP }),
  variants: { debug: variant('true'), debugOptimized: variant('true') },
  libraries: {
    'expo-file-system': library('INTERNET', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'),
    'expo-image': library('INTERNET', 'ACCESS_NETWORK_STATE'),
    'expo-local-authentication': library('USE_FINGERPRINT', 'USE_BIOMETRIC'),
    'expo-notifications': library('RECEIVE_BOOT_COMPLETED', 'POST_NOTIFICATIONS'),
    'expo-screen-capture': library('READ_MEDIA_IMAGES', 'DETECT_SCREEN_CAPTURE'),
    '@react-native-community/netinfo': library('ACCESS_NETWORK_STATE', 'ACCESS_WIFI_STATE'),
  },
  gradle: addReleaseSigning(GRADLE_TEMPLATE),
  properties: PROPERTIES,
  colors: COLORS,
  nightColors: { splashscreen_background: '#17271C' },
  strings: strings(),
  styles: STYLES,
  icon: ICON,
  fullBackup: FULL_BACKUP,
  extraction: extraction(),
  resources: RESOURCES,
  sameAsTemplate: [],
};

async function project(changes = {}) {
  // The merge is shallow: a changed key replaces the whole value. A case that adds a library has
  // to spread `SOUND.libraries` first, and the one giving only a `debug` variant also drops
  // `debugOptimized`.
  const f = { ...SOUND, ...changes };
  const variantManifests = {};
  // Parsing is asynchronous but `checkProject` is not, so each manifest has to be awaited before
  // it is stored; a stored promise would read as a manifest without attributes.
  for (const [name, text] of Object.entries(f.variants))
    variantManifests[name] = await parseXml(text);
  const libraryManifests = [];
  for (const [name, text] of Object.entries(f.libraries)) {
    libraryManifests.push({ library: name, manifest: await parseXml(text) });
  }
  return {
    appConfig: f.appConfig,
    mainManifest: await parseXml(f.main),
    variantManifests,
    libraryManifests,
    appBuildGradle: f.gradle,
    gradleProperties: f.properties,
    colors: await parseXml(colors(f.colors)),
    nightColors: await parseXml(colors(f.nightColors)),
    strings: await parseXml(f.strings),
    styles: await parseXml(f.styles),
    adaptiveIcon: await parseXml(f.icon),
    backupRules: { full: await parseXml(f.fullBackup), extraction: await parseXml(f.extraction) },
    resourceFiles: new Set(f.resources),
    sameAsTemplate: new Set(f.sameAsTemplate),
  };
}

/**
 * Keeps the whole result and not just the name, so an unexpected failure in the sound project
 * prints its `found` text too.
 */
const failures = (results) => results.filter((result) => !result.ok);

describe('the release rules', () => {
  it('pass on a sound project', async () => {
    expect(failures(checkProject(await project()))).toEqual([]);
  });

  // Each row holds a title, the changes to `SOUND`, the rule or rules that must fail, and a phrase
  // from the first failure. Several rules are listed in the order `checkProject` runs them,
  // because the lists are compared in order. Dropping the removal of `WRITE_EXTERNAL_STORAGE`, for
  // example, fails the removal rule, then the library rule, since `expo-file-system` still
  // declares it.
  it.each([
    [
      "the template's overlay permission asked for",
      {
        main: manifest({
          app: MAIN_APP,
          permissions: MAIN_PERMISSIONS.replace(
            perm('SYSTEM_ALERT_WINDOW', true),
            perm('SYSTEM_ALERT_WINDOW'),
          ),
        }),
      },
      ['asks for exactly', 'removes the unused'],
      'not used by the app: android.permission.SYSTEM_ALERT_WINDOW',
    ],
    [
      'notifications not asked for',
      {
        main: manifest({
          app: MAIN_APP,
          permissions: MAIN_PERMISSIONS.replace(perm('POST_NOTIFICATIONS'), ''),
        }),
      },
      ['asks for exactly', 'linked libraries'],
      'missing android.permission.POST_NOTIFICATIONS',
    ],
    [
      "the app lock's biometric permission not asked for",
      {
        main: manifest({
          app: MAIN_APP,
          permissions: MAIN_PERMISSIONS.replace(perm('USE_BIOMETRIC'), ''),
        }),
      },
      ['asks for exactly', 'linked libraries'],
      'missing android.permission.USE_BIOMETRIC',
    ],
    [
      "a library's storage permission left in the merge",
      {
        main: manifest({
          app: MAIN_APP,
          permissions: MAIN_PERMISSIONS.replace(perm('WRITE_EXTERNAL_STORAGE', true), ''),
        }),
      },
      ['removes the unused', 'linked libraries'],
      'not removed: android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    [
      'a new library permission',
      { libraries: { ...SOUND.libraries, 'expo-camera': library('CAMERA') } },
      'linked libraries',
      'android.permission.CAMERA (expo-camera)',
    ],
    [
      'cleartext left to the platform default',
      { main: manifest({ app: MAIN_APP.replace('android:usesCleartextTraffic="false" ', '') }) },
      'cleartext traffic',
      'main usesCleartextTraffic=(unset)',
    ],
    [
      'cleartext allowed in a release variant',
      { variants: { ...SOUND.variants, release: variant('true') } },
      'cleartext traffic',
      'also allowed in release',
    ],
    [
      'a network security config in the main manifest',
      { main: manifest({ app: `${MAIN_APP} android:networkSecurityConfig="@xml/network"` }) },
      'cleartext traffic',
      'networkSecurityConfig=@xml/network',
    ],
    [
      'the debug variant without cleartext',
      { variants: { debug: variant(undefined) } },
      'cleartext traffic',
      'debug usesCleartextTraffic=(unset)',
    ],
    [
      'another notification channel',
      { main: manifest({ app: MAIN_APP, channel: 'default' }) },
      'notifications go to',
      'channel default',
    ],
    [
      'another notification colour',
      { colors: { ...COLORS, notification_icon_color: '#023c69' } },
      'notifications go to',
      '= #023c69',
    ],
    [
      'no velnora:// filter',
      { main: manifest({ app: MAIN_APP, filter: '' }) },
      'velnora:// links',
      'schemes (none)',
    ],
    [
      'a version code other than the app config',
      { appConfig: { version: '1.2.0', versionCode: 4 } },
      'version code',
      'versionCode 3 (app.json 4)',
    ],
    [
      'the release signed with the debug key',
      { gradle: GRADLE_TEMPLATE },
      'signed with the upload key',
      'release signingConfig signingConfigs.debug',
    ],
    [
      'code shrinking off',
      { properties: PROPERTIES.replace('android.enableMinifyInReleaseBuilds=true\n', '') },
      'shrink code',
      'android.enableMinifyInReleaseBuilds=(unset)',
    ],
    [
      'the secure store carried over in a device transfer',
      { extraction: extraction('') },
      'secure store',
      'device transfer: KEPT',
    ],
    [
      'no backup rules named',
      { main: manifest({ app: 'android:usesCleartextTraffic="false"' }) },
      'secure store',
      'fullBackupContent (unset)',
    ],
    [
      "the template's placeholder splash image",
      { sameAsTemplate: ['drawable-xxhdpi/splashscreen_logo.png'] },
      'launch screen',
      "the template's placeholder image in drawable-xxhdpi/splashscreen_logo.png",
    ],
    [
      'no dark splash',
      {
        resources: RESOURCES.filter((file) => !file.startsWith('drawable-night')),
        nightColors: {},
      },
      'launch screen',
      'night (undefined)',
    ],
    [
      'an icon density missing',
      { resources: RESOURCES.filter((file) => file !== 'mipmap-hdpi/ic_launcher_foreground.webp') },
      'adaptive icon',
      'missing mipmap-hdpi/ic_launcher_foreground.webp',
    ],
    [
      'a fixed light interface',
      { strings: strings('light') },
      'light and dark',
      'user interface style light',
    ],
  ])('catch %s', async (_, changes, rule, found) => {
    // A change that has no effect leaves this list empty, and the comparison below then fails, so
    // a row cannot pass without breaking its rule.
    const failed = failures(checkProject(await project(changes)));
    // Only the rules named fail: one fault, one finding (a permission dropped from the main
    // manifest also shows up as a library's permission that is no longer accounted for).
    expect(failed.map((result) => result.name)).toEqual(
      [rule].flat().map((name) => expect.stringContaining(name)),
    );
    // The comparison above has already shown that there is a first failure. Where two rules fail,
    // only the first one's text is looked at.
    expect(failed[0].found).toContain(found);
  });
});

describe('permissions', () => {
  it('splits the main manifest into asked-for and removed', async () => {
    expect(permissionsOf(await parseXml(manifest({ app: MAIN_APP })))).toEqual({
      granted: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        'android.permission.VIBRATE',
      ],
      removed: [
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.DETECT_SCREEN_CAPTURE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
  });

  // The main manifest and the libraries name twelve different permissions between them. Five of
  // those are removed by the main manifest, which leaves the seven below; `INTERNET` appears once
  // although three manifests declare it.
  it("merge the libraries' and drop the removed ones", async () => {
    const p = await project();
    expect(releasePermissions(p.mainManifest, p.libraryManifests)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
    ]);
  });
});

it("picks prebuild's warning lines out of its output", () => {
  // The line about the expo version starts with a single `›`, a different character from the `»`
  // that marks a warning, so it must not be picked up.
  const output = [
    '- Running prebuild',
    '» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available',
    '› Using expo@56.0.24 instead of recommended expo@~57.0.7.',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
    '✔ Finished prebuild',
  ].join('\n');
  // The warnings come back as whole lines, marker included, and in the order they were printed.
  expect(prebuildWarnings(output)).toEqual([
    '» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available',
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
  ]);
});
