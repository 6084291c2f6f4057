// Proves the native configuration applies: runs `expo prebuild` for Android and iOS in a
// temporary copy of the app, with placeholder Firebase files that exist only for this check.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const work = mkdtempSync(join(tmpdir(), 'velto-prebuild-'));
const skip = new Set([
  'node_modules',
  'dist',
  '.git',
  '.data',
  '.expo',
  'android',
  'ios',
  'server',
  'e2e',
]);

try {
  cpSync(root, work, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'));
  writeFileSync(
    join(work, 'google-services.json'),
    JSON.stringify({
      project_info: {
        project_number: '000000000000',
        project_id: 'velto-placeholder',
        storage_bucket: 'velto-placeholder.appspot.com',
      },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: 'app.velto' },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    join(work, 'GoogleService-Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>BUNDLE_ID</key><string>app.velto</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>PROJECT_ID</key><string>velto-placeholder</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>API_KEY</key><string>placeholder</string>
</dict></plist>
`,
  );
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error(`expo prebuild failed with status ${run.status}`);
  for (const file of [
    'android/app/build.gradle',
    'android/app/google-services.json',
    'ios/Podfile',
  ]) {
    if (!existsSync(join(work, file))) throw new Error(`prebuild did not write ${file}`);
  }
  const podProps = JSON.parse(readFileSync(join(work, 'ios/Podfile.properties.json'), 'utf8'));
  if (podProps['ios.useFrameworks'] !== 'static')
    throw new Error('iOS static frameworks not applied');
  const manifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  for (const permission of ['POST_NOTIFICATIONS', 'RECORD_AUDIO']) {
    if (!manifest.includes(`android.permission.${permission}`)) {
      throw new Error(`Android permission ${permission} missing from the manifest`);
    }
  }
  if (
    !readFileSync(join(work, 'ios/Velto/Info.plist'), 'utf8').includes(
      'NSMicrophoneUsageDescription',
    )
  ) {
    throw new Error('iOS microphone usage text missing from Info.plist');
  }
  console.log('prebuild check: android and ios projects generated');
} finally {
  rmSync(work, { recursive: true, force: true });
}
