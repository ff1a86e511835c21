/**
 * What a release of the Android app must look like, checked against the native project that
 * `expo prebuild` generates. Everything here works on text and parsed XML handed in by the caller
 * (`scripts/android_check.mjs` reads the files), so each rule can be tried on a small fixture.
 *
 * CommonJS, so that Jest loads it as it is and the ES-module check script can import it too.
 */
const { XML } = require('expo/config-plugins');

const P = (name) => `android.permission.${name}`;

/**
 * Everything the main manifest may ask for: the API, notifications, and their vibration; and the
 * app lock's owner check (expo-local-authentication's plugin adds both). USE_BIOMETRIC is the
 * system prompt's; USE_FINGERPRINT stays because the app still installs on Android 7 to 8.1,
 * where the fingerprint is read through the older fingerprint service that needs it. Neither is
 * shown to the person: both are granted at install.
 */
const RELEASE_PERMISSIONS = [
  P('INTERNET'),
  P('POST_NOTIFICATIONS'),
  P('USE_BIOMETRIC'),
  P('USE_FINGERPRINT'),
  P('VIBRATE'),
];

/**
 * Permissions the template or a library brings that the app never uses; the main manifest must
 * remove each of them from the merge. Storage comes from expo-file-system and expo-image, the
 * media and capture-detection ones from expo-screen-capture's screenshot listener (the app only
 * blocks capture, which needs no permission), the overlay one from the template. The Wi-Fi
 * state comes from NetInfo, which reads it only for the network's name and strength (it checks
 * the grant first); the app asks only whether there is a connection.
 */
const BLOCKED_PERMISSIONS = [
  P('SYSTEM_ALERT_WINDOW'),
  P('READ_EXTERNAL_STORAGE'),
  P('WRITE_EXTERNAL_STORAGE'),
  P('READ_MEDIA_IMAGES'),
  P('DETECT_SCREEN_CAPTURE'),
  P('ACCESS_WIFI_STATE'),
];

/**
 * Install-time permissions that linked libraries declare and the release keeps, with the reason.
 * A library permission that is neither here, nor granted, nor removed fails the check.
 */
const LIBRARY_PERMISSIONS = {
  [P('ACCESS_NETWORK_STATE')]:
    'expo-image: waits for the network before loading; NetInfo: tells when the connection returns',
  [P('RECEIVE_BOOT_COMPLETED')]: 'expo-notifications: restores its notifications after a reboot',
};

/** Variants that may talk plain http (to a development server or the sandbox over adb). */
const DEVELOPMENT_VARIANTS = ['debug', 'debugOptimized'];

const EXPECTED = {
  packageId: 'ng.velnora.app',
  scheme: 'velnora',
  // The channel the push service creates at start-up, and the brand green.
  notificationChannel: 'otp_alerts',
  notificationColor: '#00C853',
  // The in-app splash's top colour in each theme, so the native one hands over without a flash.
  splashBackground: '#FFFFFF',
  splashBackgroundNight: '#17271C',
  iconBackground: '#F0FAF2',
  userInterfaceStyle: 'automatic',
};

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const SECURE_STORE_EXCLUDE = { domain: 'sharedpref', path: 'SecureStore' };

const parseXml = (text) => XML.parseXMLAsync(text);

const attrs = (node) => (node && node.$) || {};
const list = (value) => (Array.isArray(value) ? value : value ? [value] : []);
const sorted = (values) => [...new Set(values)].sort();
const sameColor = (a, b) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** The main manifest's `uses-permission` entries: those it asks for and those it removes. */
function permissionsOf(manifest) {
  const entries = list(manifest?.manifest?.['uses-permission']).map(attrs);
  const removed = entries.filter((entry) => entry['tools:node'] === 'remove');
  const granted = entries.filter((entry) => entry['tools:node'] !== 'remove');
  return {
    granted: sorted(granted.map((entry) => entry['android:name'])),
    removed: sorted(removed.map((entry) => entry['android:name'])),
  };
}

/** Each permission the given library manifests declare, with the libraries declaring it. */
function libraryPermissionsOf(libraryManifests) {
  const byPermission = new Map();
  for (const { library, manifest } of libraryManifests) {
    for (const name of permissionsOf(manifest).granted) {
      byPermission.set(name, sorted([...(byPermission.get(name) ?? []), library]));
    }
  }
  return new Map([...byPermission].sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * What a release installs with, as far as the project's own files show: the main manifest's
 * permissions plus the linked libraries', less those the main manifest removes. Libraries fetched
 * from Maven (React Native itself, Firebase) merge at Gradle time and are not visible here.
 */
function releasePermissions(mainManifest, libraryManifests) {
  const { granted, removed } = permissionsOf(mainManifest);
  const fromLibraries = [...libraryPermissionsOf(libraryManifests).keys()];
  return sorted([...granted, ...fromLibraries]).filter((name) => !removed.includes(name));
}

const application = (manifest) => list(manifest?.manifest?.application)[0];

function resourceValue(values, kind, name) {
  const entry = list(values?.resources?.[kind]).find((item) => attrs(item).name === name);
  return entry === undefined ? undefined : typeof entry === 'string' ? entry : entry._;
}

function styleItems(styles, name) {
  const style = list(styles?.resources?.style).find((item) => attrs(item).name === name);
  if (!style) return null;
  const items = {};
  for (const item of list(style.item)) items[attrs(item).name] = item._;
  return { parent: attrs(style).parent, items };
}

function hasExclude(node) {
  return list(node?.exclude)
    .map(attrs)
    .some(
      (rule) =>
        rule.domain === SECURE_STORE_EXCLUDE.domain && rule.path === SECURE_STORE_EXCLUDE.path,
    );
}

function gradleValue(gradle, name) {
  const match = gradle.match(new RegExp(`^\\s*${name}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm'));
  return match ? match[1] : undefined;
}

/** The `release { … }` block under `buildTypes`, or null. */
function releaseBuildType(gradle) {
  const start = gradle.indexOf('buildTypes {');
  if (start < 0) return null;
  const match = gradle.slice(start).match(/^( *)release \{\n[\s\S]*?^\1\}/m);
  return match ? match[0] : null;
}

function propertiesOf(text) {
  const out = {};
  for (const line of text.split('\n')) {
    const match = line.match(/^\s*([^#=\s][^=]*?)\s*=\s*(.*?)\s*$/);
    if (match) out[match[1]] = match[2];
  }
  return out;
}

/**
 * Every rule, each as `{ name, ok, found }`: `found` says what the project holds, so a failure
 * reads as the difference. `project` is what the check script gathered (see there).
 */
function checkProject(project) {
  const results = [];
  const check = (name, ok, found) => results.push({ name, ok: Boolean(ok), found });

  const main = permissionsOf(project.mainManifest);
  const missing = RELEASE_PERMISSIONS.filter((name) => !main.granted.includes(name));
  const extra = main.granted.filter((name) => !RELEASE_PERMISSIONS.includes(name));
  check(
    'main manifest asks for exactly INTERNET, POST_NOTIFICATIONS, USE_BIOMETRIC, USE_FINGERPRINT and VIBRATE',
    missing.length === 0 && extra.length === 0,
    `asks for ${main.granted.join(', ') || 'nothing'}` +
      (missing.length ? `; missing ${missing.join(', ')}` : '') +
      (extra.length ? `; not used by the app: ${extra.join(', ')}` : ''),
  );

  const notRemoved = BLOCKED_PERMISSIONS.filter((name) => !main.removed.includes(name));
  check(
    'main manifest removes the unused template and library permissions from the merge',
    notRemoved.length === 0,
    `removes ${main.removed.join(', ') || 'nothing'}` +
      (notRemoved.length ? `; not removed: ${notRemoved.join(', ')}` : ''),
  );

  const byLibrary = libraryPermissionsOf(project.libraryManifests);
  const unexpected = [...byLibrary].filter(
    ([name]) =>
      !main.granted.includes(name) && !main.removed.includes(name) && !LIBRARY_PERMISSIONS[name],
  );
  check(
    'linked libraries bring no permission beyond those allowed',
    unexpected.length === 0,
    unexpected.length
      ? unexpected.map(([name, libraries]) => `${name} (${libraries.join(', ')})`).join('; ')
      : `${byLibrary.size} declared, each granted, removed or allowed`,
  );

  const app = attrs(application(project.mainManifest));
  const variants = Object.entries(project.variantManifests ?? {});
  const plainInRelease = variants
    .filter(([variant]) => !DEVELOPMENT_VARIANTS.includes(variant))
    .filter(
      ([, manifest]) => attrs(application(manifest))['android:usesCleartextTraffic'] === 'true',
    )
    .map(([variant]) => variant);
  const debugCleartext = attrs(application(project.variantManifests?.debug))[
    'android:usesCleartextTraffic'
  ];
  check(
    'cleartext traffic is off in the main manifest and allowed only in the debug variants',
    app['android:usesCleartextTraffic'] === 'false' &&
      app['android:networkSecurityConfig'] === undefined &&
      debugCleartext === 'true' &&
      plainInRelease.length === 0,
    `main usesCleartextTraffic=${app['android:usesCleartextTraffic'] ?? '(unset)'}` +
      (app['android:networkSecurityConfig']
        ? `, networkSecurityConfig=${app['android:networkSecurityConfig']}`
        : '') +
      `; debug usesCleartextTraffic=${debugCleartext ?? '(unset)'}` +
      (plainInRelease.length ? `; also allowed in ${plainInRelease.join(', ')}` : ''),
  );

  const metaData = Object.fromEntries(
    list(application(project.mainManifest)?.['meta-data'])
      .map(attrs)
      .map((entry) => [entry['android:name'], entry['android:value'] ?? entry['android:resource']]),
  );
  const channel = metaData['com.google.firebase.messaging.default_notification_channel_id'];
  const colorRef = metaData['com.google.firebase.messaging.default_notification_color'];
  const color = resourceValue(project.colors, 'color', 'notification_icon_color');
  check(
    `notifications go to the "${EXPECTED.notificationChannel}" channel in ${EXPECTED.notificationColor}`,
    channel === EXPECTED.notificationChannel &&
      colorRef === '@color/notification_icon_color' &&
      sameColor(color, EXPECTED.notificationColor),
    `channel ${channel ?? '(none)'}, colour ${colorRef ?? '(none)'} = ${color ?? '(undefined)'}`,
  );

  const activity = list(application(project.mainManifest)?.activity).find(
    (entry) => attrs(entry)['android:name'] === '.MainActivity',
  );
  const schemeFilter = list(activity?.['intent-filter']).find((filter) =>
    list(filter.data).some((data) => attrs(data)['android:scheme'] === EXPECTED.scheme),
  );
  const filterActions = list(schemeFilter?.action).map((a) => attrs(a)['android:name']);
  const filterCategories = list(schemeFilter?.category).map((c) => attrs(c)['android:name']);
  const schemes = list(activity?.['intent-filter'])
    .flatMap((filter) => list(filter.data))
    .map((data) => attrs(data)['android:scheme'])
    .filter(Boolean);
  check(
    `the main activity opens ${EXPECTED.scheme}:// links`,
    filterActions.includes('android.intent.action.VIEW') &&
      filterCategories.includes('android.intent.category.DEFAULT') &&
      filterCategories.includes('android.intent.category.BROWSABLE'),
    schemeFilter
      ? `actions ${filterActions.join(', ')}; categories ${filterCategories.join(', ')}`
      : `schemes ${schemes.join(', ') || '(none)'}`,
  );

  const gradle = project.appBuildGradle;
  const applicationId = gradleValue(gradle, 'applicationId');
  const namespace = gradleValue(gradle, 'namespace');
  const versionCode = gradleValue(gradle, 'versionCode');
  const versionName = gradleValue(gradle, 'versionName');
  const configured = project.appConfig;
  check(
    `package ${EXPECTED.packageId}, version code and name as in app.json`,
    applicationId === EXPECTED.packageId &&
      namespace === EXPECTED.packageId &&
      Number.isInteger(configured.versionCode) &&
      configured.versionCode > 0 &&
      versionCode === String(configured.versionCode) &&
      versionName === configured.version,
    `applicationId ${applicationId}, namespace ${namespace}, versionCode ${versionCode} ` +
      `(app.json ${configured.versionCode}), versionName ${versionName} (app.json ${configured.version})`,
  );

  const release = releaseBuildType(gradle);
  const releaseSigning = release?.match(/^\s*signingConfig\s+(.+)$/m)?.[1];
  check(
    'release builds are signed with the upload key from the environment, never the debug key',
    releaseSigning === 'velnoraReleaseSigning ? signingConfigs.release : null' &&
      /findProperty\(name\) \?: System\.getenv\(name\)/.test(gradle) &&
      /^\s*storeFile file\(velnoraSigningValue\('VELNORA_UPLOAD_STORE_FILE'\)\)$/m.test(gradle),
    `release signingConfig ${releaseSigning ?? '(none)'}`,
  );

  const properties = propertiesOf(project.gradleProperties);
  const shrinking = [
    'android.enableMinifyInReleaseBuilds',
    'android.enableShrinkResourcesInReleaseBuilds',
  ];
  check(
    'release builds shrink code and resources',
    shrinking.every((name) => properties[name] === 'true'),
    shrinking.map((name) => `${name}=${properties[name] ?? '(unset)'}`).join(', '),
  );

  const fullBackup = app['android:fullBackupContent'];
  const extraction = app['android:dataExtractionRules'];
  const rules = project.backupRules ?? {};
  const fullRules = rules.full?.['full-backup-content'];
  const extractionRules = rules.extraction?.['data-extraction-rules'];
  const excludedFrom = [
    ['full backup', hasExclude(fullRules)],
    ['cloud backup', list(extractionRules?.['cloud-backup']).some(hasExclude)],
    ['device transfer', list(extractionRules?.['device-transfer']).some(hasExclude)],
  ];
  check(
    'the secure store is left out of backups and device transfers',
    fullBackup === '@xml/secure_store_backup_rules' &&
      extraction === '@xml/secure_store_data_extraction_rules' &&
      excludedFrom.every(([, excluded]) => excluded),
    `fullBackupContent ${fullBackup ?? '(unset)'}, dataExtractionRules ${extraction ?? '(unset)'}; ` +
      excludedFrom
        .map(([what, excluded]) => `${what}: ${excluded ? 'excluded' : 'KEPT'}`)
        .join(', '),
  );

  const files = project.resourceFiles;
  const splash = styleItems(project.styles, 'Theme.App.SplashScreen');
  const splashBackground = resourceValue(project.colors, 'color', 'splashscreen_background');
  const splashNight = resourceValue(project.nightColors, 'color', 'splashscreen_background');
  const splashLogos = DENSITIES.flatMap((density) => [
    `drawable-${density}/splashscreen_logo.png`,
    `drawable-night-${density}/splashscreen_logo.png`,
  ]);
  const missingLogos = splashLogos.filter((file) => !files.has(file));
  const placeholder = splashLogos.filter((file) => project.sameAsTemplate?.has(file));
  check(
    "the launch screen shows the app's logo on the splash colours",
    splash?.items.windowSplashScreenBackground === '@color/splashscreen_background' &&
      splash?.items.windowSplashScreenAnimatedIcon === '@drawable/splashscreen_logo' &&
      splash?.items.postSplashScreenTheme === '@style/AppTheme' &&
      sameColor(splashBackground, EXPECTED.splashBackground) &&
      sameColor(splashNight, EXPECTED.splashBackgroundNight) &&
      missingLogos.length === 0 &&
      placeholder.length === 0,
    `theme ${splash ? `${splash.parent} with ${JSON.stringify(splash.items)}` : '(missing)'}; ` +
      `background ${splashBackground ?? '(undefined)'}, night ${splashNight ?? '(undefined)'}` +
      (missingLogos.length ? `; missing ${missingLogos.join(', ')}` : '') +
      (placeholder.length ? `; the template's placeholder image in ${placeholder.join(', ')}` : ''),
  );

  const icon = project.adaptiveIcon?.['adaptive-icon'];
  const iconBackground = attrs(list(icon?.background)[0])['android:drawable'];
  const iconForeground = attrs(list(icon?.foreground)[0])['android:drawable'];
  const iconFiles = DENSITIES.flatMap((density) =>
    ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map(
      (name) => `mipmap-${density}/${name}.webp`,
    ),
  );
  const missingIcons = iconFiles.filter((file) => !files.has(file));
  const iconColor = resourceValue(project.colors, 'color', 'iconBackground');
  check(
    'the adaptive icon has its foreground in every density on the icon background',
    iconBackground === '@color/iconBackground' &&
      iconForeground === '@mipmap/ic_launcher_foreground' &&
      sameColor(iconColor, EXPECTED.iconBackground) &&
      missingIcons.length === 0,
    `background ${iconBackground} = ${iconColor ?? '(undefined)'}, foreground ${iconForeground}` +
      (missingIcons.length ? `; missing ${missingIcons.join(', ')}` : ''),
  );

  const style = resourceValue(project.strings, 'string', 'expo_system_ui_user_interface_style');
  const appTheme = styleItems(project.styles, 'AppTheme');
  check(
    'the system bars and window follow the phone between light and dark',
    style === EXPECTED.userInterfaceStyle && /DayNight/.test(appTheme?.parent ?? ''),
    `user interface style ${style ?? '(unset)'}, AppTheme parent ${appTheme?.parent ?? '(missing)'}`,
  );

  return results;
}

/** Prebuild's warning lines ("» android: …"): any of them fails the check. */
function prebuildWarnings(output) {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»'));
}

module.exports = {
  BLOCKED_PERMISSIONS,
  DENSITIES,
  LIBRARY_PERMISSIONS,
  RELEASE_PERMISSIONS,
  checkProject,
  libraryPermissionsOf,
  parseXml,
  permissionsOf,
  prebuildWarnings,
  releasePermissions,
};
