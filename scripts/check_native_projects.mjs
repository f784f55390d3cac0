// The native projects' check in npm test: `npm run cap:sync` (build, then cap sync) must work
// without the Android SDK or Xcode, and must leave the committed android/ and ios/ as they were:
// a change there means a plugin or a setting was changed without syncing and committing the
// projects. It then checks that the projects carry the app id and name of capacitor.config.ts.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const git = (...args) => spawnSync('git', args, { encoding: 'utf8' }).stdout ?? '';
const nativeState = () =>
  git('status', '--porcelain', '--untracked-files=all', '--', 'android', 'ios') +
  git('diff', '--no-ext-diff', '--', 'android', 'ios');

const failures = [];
const before = nativeState();
const sync = spawnSync('npm', ['run', 'cap:sync'], { stdio: 'inherit' });
if (sync.status !== 0) failures.push('npm run cap:sync failed');
else if (nativeState() !== before) {
  failures.push('cap sync changed android/ or ios/: run `npm run cap:sync` and commit the result');
  console.error(git('status', '--short', '--', 'android', 'ios'));
}

// cap sync writes the resolved configuration next to the copied web files.
const synced = JSON.parse(
  readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'),
);
const { appId, appName } = synced;
const expectations = [
  ['android/app/build.gradle', `applicationId "${appId}"`],
  ['android/app/build.gradle', `namespace = "${appId}"`],
  ['android/app/src/main/res/values/strings.xml', `<string name="app_name">${appName}</string>`],
  [
    'android/app/src/main/AndroidManifest.xml',
    '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
  ],
  ['ios/App/App.xcodeproj/project.pbxproj', `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`],
  ['ios/App/App/Info.plist', `<string>${appName}</string>`],
];
for (const [file, text] of expectations) {
  if (!readFileSync(file, 'utf8').includes(text)) failures.push(`${file} lacks ${text}`);
}

for (const failure of failures) console.error(`native projects: ${failure}`);
process.exit(failures.length > 0 ? 1 : 0);
