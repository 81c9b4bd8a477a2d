// Checks what the Android build is given: no backups, no cleartext traffic in release builds (loopback only in
// development builds), none of the permissions the app does not need, and a production build that refuses a
// non-https address. Runs `expo prebuild` offline in a scratch copy of the project.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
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
    const network = read(dir, 'res/xml/network_security_config.xml');
    expect(
      network.includes('<base-config cleartextTrafficPermitted="false"') && network.includes('127.0.0.1'),
      'the development build does not limit cleartext traffic to loopback',
    );
  }

  const production = prebuild(dir, { APP_ENV: 'production', ...HTTPS });
  expect(production.status === 0, `production prebuild failed:\n${production.stderr}`);
  if (production.status === 0) {
    const manifest = read(dir, 'AndroidManifest.xml');
    expect(!manifest.includes('networkSecurityConfig'), 'the production build allows cleartext to loopback');
    expect(manifest.includes('android:usesCleartextTraffic="false"'), 'production cleartext traffic is on');
  }

  const insecure = prebuild(dir, {
    APP_ENV: 'production',
    ...HTTPS,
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
  'android config: no backups, no cleartext in release, loopback only in development, https enforced',
);
