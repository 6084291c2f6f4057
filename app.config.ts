import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase's files are deployment settings, kept out of the repository. Name them by path in
// GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST, or drop them beside this file.
function deploymentFile(setting: string | undefined, fallback: string): string | undefined {
  const path = setting || fallback;
  return existsSync(resolve(__dirname, path)) ? path : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  ios: {
    ...config.ios,
    googleServicesFile: deploymentFile(
      process.env.GOOGLE_SERVICES_PLIST,
      './GoogleService-Info.plist',
    ),
  },
  android: {
    ...config.android,
    googleServicesFile: deploymentFile(process.env.GOOGLE_SERVICES_JSON, './google-services.json'),
  },
});
