// The native projects as `expo prebuild` writes them from app.json, app.config.js and the
// config plugins, for Android and iOS, checked for what the phones need: push (entitlement,
// background mode, the Android 13 permission, icon and channel), NFC without the NDEF format
// the App Store refuses, dynamic frameworks for Firebase, only the permissions the app uses
// with Turkish and English purpose texts, the registered component name and the pictures.
// Prebuild runs in a temporary copy of the project, offline and with every network
// connection refused. Run: node --test scripts/native-config.test.mjs
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';
import assert from 'node:assert/strict';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * This is an ES module, so `require` has to be made by hand; it loads the CommonJS configuration
 * and plugin and finds Expo's command line.
 */
const require = createRequire(import.meta.url);
/**
 * It is both a folder name in the iOS project and part of many patterns below, where it goes in
 * unescaped, so it may hold only characters that stand for themselves in a regular expression.
 */
const NAME = 'zarozozovaveder';
// What prebuild reads: the configuration, its plugins and the pictures and texts they name.
const INPUTS = ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets', 'locales'];

/** A copy of the project's configuration with the project's node_modules linked in. */
function projectCopy() {
  // Each call makes a new folder, which the caller has to remove.
  const dir = mkdtempSync(join(tmpdir(), 'tirelo-native-'));
  for (const input of INPUTS) cpSync(join(root, input), join(dir, input), { recursive: true });
  // Removing the copy later deletes only this link, not the modules it points to.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs the Expo command line in `dir` offline; network attempts go to the returned log. */
function expo(dir, args, env = {}) {
  // The file appears with the first refused connection, and later attempts are appended, so two
  // runs in the same `dir` share one log.
  const networkLog = join(dir, 'network.log');
  // `env` is spread last, so a caller's EAS_BUILD_PROFILE beats the blank one set here.
  // NODE_OPTIONS replaces the shell's value and is inherited by the Node processes that Expo
  // starts, so they refuse the network too. A run that exceeds two minutes is killed and returns
  // the status null, which the checks for 0 reject.
  const result = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 120_000,
    env: {
      ...process.env,
      // The settings of the shell this runs in must not decide what is checked.
      APP_VARIANT: '',
      EAS_BUILD_PROFILE: '',
      GOOGLE_SERVICES_JSON: '',
      GOOGLE_SERVICE_INFO_PLIST: '',
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NO_NETWORK_LOG: networkLog,
      NODE_OPTIONS: `--require ${join(root, 'scripts/native-config/no-network.cjs')}`,
      ...env,
    },
  });
  const network = existsSync(networkLog) ? readFileSync(networkLog, 'utf8') : '';
  return { ...result, network };
}

describe('the native projects that prebuild writes', () => {
  // Both are set in `before`, while the `describe` bodies run earlier, at registration; so `read`
  // may be called only inside an `it`. Prebuild runs once for all these tests, which must
  // therefore leave the folder unchanged.
  let dir;
  let read;
  before(() => {
    dir = projectCopy();
    const result = expo(dir, ['prebuild', '--no-install', '--platform', 'all']);
    assert.equal(result.status, 0, `prebuild failed:\n${result.stdout}\n${result.stderr}`);
    // A zero status is not enough: prebuild could survive a refused connection, but the log would
    // still show it.
    assert.equal(result.network, '', 'prebuild tried the network');
    read = (file) => readFileSync(join(dir, file), 'utf8');
  });
  // `dir` is still undefined when making the copy failed, and then there is nothing to remove.
  after(() => dir && rmSync(dir, { recursive: true, force: true }));

  describe('iOS', () => {
    it('builds the pods as dynamic frameworks, which Firebase needs', () => {
      const properties = JSON.parse(read('ios/Podfile.properties.json'));
      assert.equal(properties['ios.useFrameworks'], 'dynamic');
    });

    it('has the push entitlement and background mode, and reads NFC tags without NDEF', () => {
      const entitlements = read(`ios/${NAME}/${NAME}.entitlements`);
      // `expo` blanks the build profile, and without one the entitlement is "development"; the
      // preview profile, tested further down, gives "production".
      assert.match(entitlements, /<key>aps-environment<\/key>\s*<string>development<\/string>/);
      // The lazy group ends at the first closing tag, so it holds this array's entries only. An
      // added NDEF entry would make the match two items long and fail the comparison; a missing
      // array gives undefined and fails as well.
      const formats = /readersession\.formats<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
        entitlements,
      );
      assert.deepEqual(formats?.[1].match(/<string>(\w+)<\/string>/g), ['<string>TAG</string>']);
      const info = read(`ios/${NAME}/Info.plist`);
      // The pattern wants remote-notification as the first entry; other modes may follow it.
      assert.match(
        info,
        /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
      );
      // With this key set to false, App Store Connect does not ask about export compliance for
      // each upload.
      assert.match(info, /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    });

    it('asks only for what the app uses, with its purpose in Turkish and English', () => {
      const info = read(`ios/${NAME}/Info.plist`);
      for (const unused of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'])
        assert.doesNotMatch(info, new RegExp(unused));
      const purposes = [
        'NSCameraUsageDescription',
        'NSPhotoLibraryUsageDescription',
        'NFCReaderUsageDescription',
      ];
      // The text has to begin with the app's name and a space. The backslash is doubled because
      // the pattern is built from a template string.
      for (const key of purposes)
        assert.match(info, new RegExp(`<key>${key}</key>\\s*<string>Tirelo `));
      // iOS prefers these strings to the ones in Info.plist when the phone uses the language.
      const turkish = read(`ios/${NAME}/Supporting/tr.lproj/InfoPlist.strings`);
      const english = read(`ios/${NAME}/Supporting/en.lproj/InfoPlist.strings`);
      for (const key of purposes) {
        assert.match(turkish, new RegExp(`${key} = "Tirelo`));
        assert.match(english, new RegExp(`${key} = "Tirelo`));
      }
      // The name under the icon is the name the app is registered under, in both languages.
      for (const strings of [turkish, english])
        assert.match(strings, new RegExp(`CFBundleDisplayName = "${NAME}"`));
      // The loop above checks only how each text begins, which English text in the Turkish file
      // would also pass; these words show that it is Turkish. `[^"]*` keeps the match within one
      // string.
      assert.match(turkish, /NSCameraUsageDescription = "[^"]*kamerayı kullanır/);
      assert.match(turkish, /NFCReaderUsageDescription = "[^"]*turnikenin NFC etiketini/);
    });

    it('starts the registered component and shows the app icon', () => {
      assert.match(read(`ios/${NAME}/AppDelegate.swift`), new RegExp(`withModuleName: "${NAME}"`));
      // The app's own icon (scripts/make-icons.mjs): the brand colour in the corner, the white
      // mark in the middle.
      const icon = PNG.sync.read(
        readFileSync(
          join(dir, `ios/${NAME}/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png`),
        ),
      );
      // Decoded pictures hold four bytes per pixel, row by row: in a picture 1024 wide, (4, 4)
      // starts at (4 * 1024 + 4) * 4 = 16400. Three bytes are taken, leaving out alpha, and spread
      // into a plain array because the strict comparison would reject a Buffer.
      const pixel = (x, y) => [
        ...icon.data.subarray((y * icon.width + x) * 4, (y * icon.width + x) * 4 + 3),
      ];
      assert.equal(icon.width, 1024);
      // At scale 0.78 the mark's box leaves a margin of (1024 - 798.72) / 2, about 112 pixels, so
      // this point shows plain background. The colour is written out here and has to change with
      // the brand colour.
      assert.deepEqual(pixel(4, 4), [0x15, 0x9c, 0xcb]);
      // The point must lie wholly inside the painted mark, since an edge pixel would be a blend; a
      // redrawn mark may need another point.
      assert.deepEqual(pixel(512, 600), [255, 255, 255]);
      assert.ok(existsSync(join(dir, `ios/${NAME}/Images.xcassets/SplashScreenLogo.imageset`)));
    });
  });

  describe('Android', () => {
    // Sorts the manifest's android.permission entries by whether they carry `tools:node="remove"`,
    // which tells the manifest merger to drop a permission that a library declares. The name has
    // to be the first attribute, as the marker is looked for only in what follows it. For example,
    // RECORD_AUDIO with the marker goes to `removed`, CAMERA without it to `present`.
    const permissionsOf = (manifest) => {
      const present = [];
      const removed = [];
      for (const [, name, rest] of manifest.matchAll(
        /<uses-permission android:name="android\.permission\.(\w+)"([^>]*)>/g,
      ))
        (rest.includes('tools:node="remove"') ? removed : present).push(name);
      return { present, removed };
    };

    it('declares the permissions the app uses and removes the ones its libraries bring unasked', () => {
      const { present, removed } = permissionsOf(read('android/app/src/main/AndroidManifest.xml'));
      for (const needed of ['CAMERA', 'INTERNET', 'NFC', 'POST_NOTIFICATIONS'])
        assert.ok(present.includes(needed), needed);
      for (const unused of [
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
        'WRITE_SETTINGS',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ]) {
        // This is the app's own manifest, before Gradle merges in those of the libraries, so a
        // permission's absence here would not keep it out of the app; the marker does.
        assert.ok(removed.includes(unused), `${unused} is removed`);
        assert.ok(!present.includes(unused), `${unused} is not declared`);
      }
    });

    it("gives Firebase's notifications the app's icon, colour and channel", () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      assert.match(
        manifest,
        /default_notification_icon" android:resource="@drawable\/notification_icon"/,
      );
      // `tools:replace` lets this value win over a library's entry of the same name; two differing
      // values without it stop the manifest merge.
      assert.match(
        manifest,
        /default_notification_channel_id" android:value="tirelo_notifications" tools:replace="android:value"/,
      );
      assert.match(
        manifest,
        /default_notification_color" android:resource="@color\/notification_icon_color" tools:replace="android:resource"/,
      );
      // The manifest names one drawable, and Android picks the file for the screen's density.
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
        assert.ok(
          existsSync(
            join(dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
          ),
          density,
        );
      const application = read('android/app/src/main/java/com/tirelo/mobile/MainApplication.kt');
      // The channel created in code must have the id that the manifest names, or notifications
      // that rely on the default would miss it.
      assert.match(
        application,
        /NotificationChannel\(\s*"tirelo_notifications",\s*getString\(R\.string\.notification_channel_name\)/,
      );
      assert.match(
        read('android/app/src/main/res/values/strings.xml'),
        /name="notification_channel_name">Notifications</,
      );
      // `values-b+tr` is the resource folder for Turkish; phones in languages without a folder of
      // their own use the text in `values`.
      assert.match(
        read('android/app/src/main/res/values-b+tr/strings.xml'),
        /name="notification_channel_name">"Bildirimler"</,
      );
    });

    it('starts the registered component, named as it is registered, with its own icons', () => {
      // React Native looks the component up by this string, so a name that differs from the
      // registered one leaves the app unable to start its screen.
      assert.match(
        read('android/app/src/main/java/com/tirelo/mobile/MainActivity.kt'),
        new RegExp(`getMainComponentName\\(\\): String = "${NAME}"`),
      );
      assert.match(
        read('android/app/src/main/res/values/strings.xml'),
        new RegExp(`name="app_name">${NAME}<`),
      );
      // One density stands for the others here.
      for (const picture of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ])
        assert.ok(
          existsSync(join(dir, `android/app/src/main/res/mipmap-xxxhdpi/${picture}.webp`)),
          picture,
        );
      assert.ok(
        existsSync(join(dir, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
      );
    });
  });
});

describe('a store build', () => {
  // Loaded while the tests are being registered, from the project itself and not from a copy.
  const appConfig = require(join(root, 'app.config.js'));
  // The first case shows that these settings raise no problem, so whatever another case reports
  // comes from its own change.
  const complete = {
    EXPO_PUBLIC_SELLER_NAME: 'Örnekler Eğitim A.Ş.',
    EXPO_PUBLIC_SELLER_ADDRESS: 'Bağdat Cad. No: 5, Kadıköy / İstanbul, Kadıköy V.D. 1234567890',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.tirelo.com.tr/api/',
    GOOGLE_SERVICES_JSON: '/builds/google-services.json',
    GOOGLE_SERVICE_INFO_PLIST: '/builds/GoogleService-Info.plist',
  };
  // Each row holds a title, the settings changed, and the setting that each expected problem
  // names, in order. An undefined value still overrides the complete one when spread. The last row
  // blanks only the iOS file, yet the problem is looked up by the Android setting's name.
  const cases = [
    ['complete settings', {}, []],
    [
      'no seller',
      { EXPO_PUBLIC_SELLER_NAME: undefined, EXPO_PUBLIC_SELLER_ADDRESS: undefined },
      ['EXPO_PUBLIC_SELLER_NAME', 'EXPO_PUBLIC_SELLER_ADDRESS'],
    ],
    [
      'the stand-in tax number',
      { EXPO_PUBLIC_SELLER_ADDRESS: 'Kadıköy V.D. 0000000000' },
      ['EXPO_PUBLIC_SELLER_ADDRESS'],
    ],
    [
      'the development server',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:3001/api/' },
      ['EXPO_PUBLIC_API_BASE_URL'],
    ],
    [
      'a local https address',
      { EXPO_PUBLIC_API_BASE_URL: 'https://localhost:8443/api/' },
      ['EXPO_PUBLIC_API_BASE_URL'],
    ],
    ['no Firebase files', { GOOGLE_SERVICE_INFO_PLIST: '' }, ['GOOGLE_SERVICES_JSON']],
  ];
  for (const [name, change, named] of cases) {
    it(`with ${name}: ${named.length === 0 ? 'nothing stops it' : `stops for ${named.join(', ')}`}`, () => {
      const problems = appConfig.productionProblems({ ...complete, ...change });
      // Comparing the counts first catches a problem that the case does not expect.
      assert.equal(problems.length, named.length, problems.join('\n'));
      named.forEach((setting, index) => assert.match(problems[index], new RegExp(setting)));
    });
  }

  it('stops the production profile with the reasons, and lets the others through', () => {
    const dir = projectCopy();
    try {
      const production = expo(dir, ['config', '--type', 'public'], {
        EAS_BUILD_PROFILE: 'production',
      });
      assert.notEqual(production.status, 0);
      // A non-zero status could have other causes, so the output must also show the
      // configuration's own refusal and a setting it names.
      assert.match(production.stderr, /The production build cannot be made/);
      assert.match(production.stderr, /EXPO_PUBLIC_SELLER_NAME/);
      // The same folder and the same settings pass here, so the profile alone decides whether the
      // check stops the build.
      const preview = expo(dir, ['config', '--type', 'public', '--json'], {
        EAS_BUILD_PROFILE: 'preview',
      });
      assert.equal(preview.status, 0, preview.stderr);
      assert.equal(JSON.parse(preview.stdout).ios.entitlements['aps-environment'], 'production');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the component name plugin', () => {
  const { replaceOrFail } = require(join(root, 'plugins/withMainComponentName.js'));
  it('replaces the template\'s "main" and stops when the template no longer has it', () => {
    // The text around the match, here the trailing comma, has to survive.
    assert.equal(
      replaceOrFail(
        'withModuleName: "main",',
        /withModuleName: "main"/,
        `withModuleName: "${NAME}"`,
        'AppDelegate.swift',
      ),
      `withModuleName: "${NAME}",`,
    );
    // The input still contains "main", but under another label. Returning it unchanged would leave
    // the app starting a component that is not registered, so a missed pattern has to throw,
    // naming the file.
    assert.throws(
      () =>
        replaceOrFail(
          'factory.start(moduleName: "main")',
          /withModuleName: "main"/,
          `withModuleName: "${NAME}"`,
          'AppDelegate.swift',
        ),
      /AppDelegate\.swift does not name the component "main"/,
    );
  });
});
