// Checks what the Android build is given: no backups, no cleartext traffic in release builds (loopback only in
// development builds), exactly the permissions the app needs, the push messages' channel, Firebase's configuration
// taken from the build's GOOGLE_SERVICES_JSON and never from the repository, the EAS build profiles, and a production
// build that refuses a non-https address. Runs `expo prebuild` offline in a scratch copy of the project.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.join(import.meta.dirname, '..');
const HTTPS = {
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://quorvel.ru/',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://quorvel.ru/docs/privacy-policy.pdf',
  EXPO_PUBLIC_USER_AGREEMENT_URL: 'https://quorvel.ru/docs/user-agreement.pdf',
  EXPO_PUBLIC_OFFER_URL: 'https://quorvel.ru/docs/offer.pdf',
  EXPO_PUBLIC_PERSONAL_DATA_CONSENT_URL: 'https://quorvel.ru/docs/personal-data-consent.pdf',
};

/**
 * The dangerous permissions (and the special ones a user grants in the settings) the app asks for: the city from the
 * location, and the notifications of new messages. Photos are picked in the system photo picker, which needs none.
 */
const DANGEROUS_NEEDED = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'];
/** The plain permissions it cannot work without: the server, and the haptic tap. */
const NORMAL_NEEDED = ['INTERNET', 'VIBRATE'];
/** Android's dangerous permissions, and the special ones, by name. */
const DANGEROUS = [
  ...['READ_CALENDAR', 'WRITE_CALENDAR', 'CAMERA', 'READ_CONTACTS', 'WRITE_CONTACTS', 'GET_ACCOUNTS'],
  ...[
    'ACCESS_FINE_LOCATION',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'ACCESS_MEDIA_LOCATION',
  ],
  ...[
    'RECORD_AUDIO',
    'READ_PHONE_STATE',
    'READ_PHONE_NUMBERS',
    'CALL_PHONE',
    'ANSWER_PHONE_CALLS',
    'USE_SIP',
  ],
  ...['READ_CALL_LOG', 'WRITE_CALL_LOG', 'ADD_VOICEMAIL', 'PROCESS_OUTGOING_CALLS', 'BODY_SENSORS'],
  ...[
    'BODY_SENSORS_BACKGROUND',
    'ACTIVITY_RECOGNITION',
    'SEND_SMS',
    'RECEIVE_SMS',
    'READ_SMS',
    'RECEIVE_WAP_PUSH',
  ],
  ...[
    'RECEIVE_MMS',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'READ_MEDIA_IMAGES',
    'READ_MEDIA_VIDEO',
  ],
  ...['READ_MEDIA_AUDIO', 'READ_MEDIA_VISUAL_USER_SELECTED', 'POST_NOTIFICATIONS', 'NEARBY_WIFI_DEVICES'],
  ...['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT', 'BLUETOOTH_ADVERTISE', 'UWB_RANGING', 'SYSTEM_ALERT_WINDOW'],
  ...['WRITE_SETTINGS', 'MANAGE_EXTERNAL_STORAGE', 'REQUEST_INSTALL_PACKAGES', 'USE_FULL_SCREEN_INTENT'],
];
const CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
/**
 * The channel of the message notifications: the one the build names for push messages and the app creates, at start
 * and with every display, always with high importance (Android keeps a channel's first importance, and a later
 * creation could only lower it).
 */
const CHANNEL = { id: 'messages', name: 'Сообщения', sound: 'default', importance: 'high' };
const CHANNEL_SOURCE = 'src/messaging/pushMessages.ts';

/** The channel the app creates, as its source declares it, and whether every creation takes it as declared. */
function declaredChannel(): { channel: unknown; asDeclared: boolean } {
  const source = readFileSync(path.join(ROOT, CHANNEL_SOURCE), 'utf8');
  const literal = /MESSAGES_CHANNEL: Channel = (\{[^}]*\})/.exec(source)?.[1];
  // The literal is the project's own source: a plain object of texts.
  const channel: unknown = literal ? new Function(`return ${literal}`)() : null;
  return { channel, asDeclared: !/\.\.\.MESSAGES_CHANNEL/.test(source) };
}

const failures: string[] = [];
const expect = (ok: boolean, what: string) => {
  if (!ok) failures.push(what);
};

function scratchCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvel-android-'));
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  for (const file of files.split('\n').filter(Boolean)) {
    if (existsSync(path.join(ROOT, file)))
      cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  }
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir: string, env: Record<string, string>) {
  rmSync(path.join(dir, 'android'), { recursive: true, force: true });
  return spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
}

const read = (dir: string, file: string) =>
  readFileSync(path.join(dir, 'android/app/src/main', file), 'utf8');

const permissionsOf = (manifest: string, removed: boolean) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*android:name="android\.permission\.(\w+)"[^>]*>/g)]
    .filter((match) => match[0].includes('tools:node="remove"') === removed)
    .map((match) => match[1]);

/** The library manifests that the build merges into the app's: every installed package's Android manifest. */
function libraryManifests(): string[] {
  const modules = path.join(ROOT, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@') ? readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  return packages
    .map((name) => path.join(modules, name, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

/** The permissions of the merged manifest: the app's and its libraries', less those the app's removes. */
function mergedPermissions(manifest: string): Set<string> {
  const removed = new Set(permissionsOf(manifest, true));
  const asked = [manifest, ...libraryManifests()].flatMap((text) => permissionsOf(text, false));
  return new Set(asked.filter((name) => !removed.has(name)));
}

const sameSet = (a: Iterable<string>, b: Iterable<string>) =>
  JSON.stringify([...new Set(a)].sort()) === JSON.stringify([...new Set(b)].sort());

/** The EAS profiles: an installable APK for testers, and the release. */
function checkEasProfiles() {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
    build?: Record<string, { distribution?: string; android?: { buildType?: string }; env?: object }>;
  };
  const preview = eas.build?.preview;
  const production = eas.build?.production;
  expect(
    preview?.distribution === 'internal' && preview.android?.buildType === 'apk',
    'eas.json has no preview profile building an APK for internal distribution',
  );
  expect(production?.android?.buildType === 'apk', 'eas.json has no production profile building an APK');
  expect(
    !JSON.stringify(eas).includes('GOOGLE_SERVICES_JSON'),
    'eas.json names the Firebase file; it comes from the EAS file variable GOOGLE_SERVICES_JSON',
  );
}

/** A stand-in google-services.json, as Firebase's console writes one, with values that are no one's. */
const FAKE_GOOGLE_SERVICES = JSON.stringify({
  project_info: { project_number: '000000000000', project_id: 'quorvel-check', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'ru.quorvel.app' },
      },
      api_key: [{ current_key: 'not-a-key' }],
    },
  ],
  configuration_version: '1',
});

checkEasProfiles();
const { channel, asDeclared } = declaredChannel();
expect(
  JSON.stringify(channel) === JSON.stringify(CHANNEL),
  `the app's message channel is ${JSON.stringify(channel)}, not ${JSON.stringify(CHANNEL)} (${CHANNEL_SOURCE})`,
);
expect(asDeclared, 'a display creates the message channel with settings of its own, not as declared');
const committed = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' })
  .split('\n')
  .filter((file) => path.basename(file) === 'google-services.json');
expect(committed.length === 0, `google-services.json is in the repository: ${committed.join(', ')}`);

// The native modules the Android build links: the keyboard follower among them, and none of the reference server's.
const linked = Object.keys(
  (
    JSON.parse(
      execFileSync(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
        {
          cwd: ROOT,
          encoding: 'utf8',
          env: { ...process.env, EXPO_OFFLINE: '1' },
        },
      ),
    ) as { dependencies: Record<string, unknown> }
  ).dependencies,
);
expect(
  linked.includes('react-native-keyboard-controller'),
  `the keyboard follower is not linked into the Android build (linked: ${linked.join(', ')})`,
);

const dir = scratchCopy();
try {
  const development = prebuild(dir, {});
  expect(development.status === 0, `development prebuild failed:\n${development.stderr}`);
  if (development.status === 0) {
    const manifest = read(dir, 'AndroidManifest.xml');
    expect(manifest.includes('android:allowBackup="false"'), 'backups are allowed');
    expect(
      manifest.includes('android:usesCleartextTraffic="false"'),
      'cleartext traffic is not switched off',
    );
    for (const permission of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
    ]) {
      expect(
        manifest.includes(`android.permission.${permission}" tools:node="remove"`),
        `${permission} is not removed`,
      );
    }
    const permissions = mergedPermissions(manifest);
    const dangerous = [...permissions].filter((name) => DANGEROUS.includes(name));
    expect(
      sameSet(dangerous, DANGEROUS_NEEDED),
      `the dangerous permissions are ${dangerous.sort().join(', ')}; the app needs ${DANGEROUS_NEEDED.join(', ')}`,
    );
    for (const name of NORMAL_NEEDED) expect(permissions.has(name), `${name} is not asked for`);
    expect(
      manifest.includes(`<meta-data android:name="${CHANNEL_META}" android:value="${CHANNEL.id}"/>`),
      'push messages do not land on the channel "messages"',
    );
    expect(
      !existsSync(path.join(dir, 'android/app/google-services.json')),
      'a build without GOOGLE_SERVICES_JSON holds a google-services.json',
    );
    const network = read(dir, 'res/xml/network_security_config.xml');
    expect(
      network.includes('<base-config cleartextTrafficPermitted="false"') && network.includes('127.0.0.1'),
      'the development build does not limit cleartext traffic to loopback',
    );
  }

  const firebaseFile = path.join(dir, 'scratch-google-services.json');
  writeFileSync(firebaseFile, FAKE_GOOGLE_SERVICES);
  const production = prebuild(dir, { APP_ENV: 'production', ...HTTPS, GOOGLE_SERVICES_JSON: firebaseFile });
  expect(production.status === 0, `production prebuild failed:\n${production.stderr}`);
  if (production.status === 0) {
    const manifest = read(dir, 'AndroidManifest.xml');
    expect(!manifest.includes('networkSecurityConfig'), 'the production build allows cleartext to loopback');
    expect(manifest.includes('android:usesCleartextTraffic="false"'), 'production cleartext traffic is on');
    const copied = path.join(dir, 'android/app/google-services.json');
    expect(
      existsSync(copied) && readFileSync(copied, 'utf8') === FAKE_GOOGLE_SERVICES,
      'the production build does not take the google-services.json that GOOGLE_SERVICES_JSON names',
    );
    expect(
      readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8').includes(
        'com.google.gms.google-services',
      ),
      'the production build does not apply the Google services plugin',
    );
  }

  const withoutFirebase = prebuild(dir, { APP_ENV: 'production', ...HTTPS });
  expect(
    withoutFirebase.status !== 0 &&
      `${withoutFirebase.stderr}${withoutFirebase.stdout}`.includes('GOOGLE_SERVICES_JSON names no'),
    'a production build without GOOGLE_SERVICES_JSON was not refused',
  );

  const insecure = prebuild(dir, {
    APP_ENV: 'production',
    ...HTTPS,
    GOOGLE_SERVICES_JSON: firebaseFile,
    EXPO_PUBLIC_OFFER_URL: 'http://quorvel.ru/o.pdf',
  });
  expect(
    insecure.status !== 0 && `${insecure.stderr}${insecure.stdout}`.includes('offerUrl must be an https://'),
    'a production build with an http address was not refused',
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`android config: ${failures.length} problem(s)\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `android config: no backups, no cleartext in release, loopback only in development, https enforced; dangerous ` +
    `permissions exactly ${DANGEROUS_NEEDED.join(', ')}; pushes on "messages" ("Сообщения", sound "default", high importance at every creation); Firebase from GOOGLE_SERVICES_JSON; ` +
    'EAS preview and production APKs; the keyboard follower linked',
);
