import type { ConfigContext, ExpoConfig } from 'expo/config';

import { productionSettingsProblems, readRawSettings } from './src/api/settingsRules';

// The production build profile (EAS) refuses any server or document address that is not https.
const production = process.env.EAS_BUILD_PROFILE === 'production' || process.env.APP_ENV === 'production';
if (production) {
  const problems = productionSettingsProblems(readRawSettings(process.env));
  if (problems.length > 0) {
    throw new Error(`Refusing a production build:\n- ${problems.join('\n- ')}`);
  }
}

// Firebase Cloud Messaging reads the build's google-services.json, given by its path in GOOGLE_SERVICES_JSON (an EAS
// file variable); the file is never part of the repository. A release without it would receive no push messages.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim() || undefined;
if (production && !googleServicesFile) {
  throw new Error('Refusing a production build: GOOGLE_SERVICES_JSON names no google-services.json');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvel',
  slug: 'quorvel',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'quorvel',
  android: {
    package: 'ru.quorvel.app',
    allowBackup: false,
    softwareKeyboardLayoutMode: 'resize',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    bundler: 'metro',
    lang: 'ru',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Quorvel определяет ваш город, чтобы показать объявления рядом.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Quorvel открывает галерею, чтобы вы могли добавить фотографии.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { defaultChannel: 'messages' }],
    [
      'expo-build-properties',
      // Release builds speak https only. Development builds may reach the reference server on loopback.
      { android: { usesCleartextTraffic: false } },
    ],
    ...(production ? [] : ['./plugins/withLoopbackCleartext']),
  ],
  experiments: {
    reactCompiler: true,
  },
});
