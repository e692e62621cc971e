// Android's side of push messages, which Firebase's own plugins leave to the app:
// - POST_NOTIFICATIONS in the app's manifest (Android 13 and later ask for it at run time);
// - the notification icon (white on transparent, drawn by scripts/make-icons.mjs) and its
//   colour, which Firebase uses for the notifications it shows while the app is in the
//   background;
// - the default channel "tirelo_notifications", made when the app starts and named in the
//   phone's language ("Notifications" / "Bildirimler"); without it Firebase files every
//   notification under its own "Miscellaneous" channel.
// iOS's side (the aps-environment entitlement and the remote-notification background mode)
// is in app.config.js and app.json.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withMainApplication,
  withStringsXml,
} = require('expo/config-plugins');

const CHANNEL_ID = 'tirelo_notifications';
const ICON_COLOR = '#159CCB';
const ICON_SOURCE = 'assets/notification-icon';

function setMetaData(application, name, attributes) {
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (item) => item.$['android:name'] !== name,
  );
  application['meta-data'].push({ $: { 'android:name': name, ...attributes } });
}

function withManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // The messaging library's own manifest gives the channel and the colour as well; the app's
    // values replace them.
    setMetaData(application, 'com.google.firebase.messaging.default_notification_icon', {
      'android:resource': '@drawable/notification_icon',
    });
    setMetaData(application, 'com.google.firebase.messaging.default_notification_color', {
      'android:resource': '@color/notification_icon_color',
      'tools:replace': 'android:resource',
    });
    setMetaData(application, 'com.google.firebase.messaging.default_notification_channel_id', {
      'android:value': CHANNEL_ID,
      'tools:replace': 'android:value',
    });
    return mod;
  });
}

function withIcon(config) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'notification_icon_color',
      value: ICON_COLOR,
    });
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, ICON_SOURCE);
      const resources = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      const densities = fs.readdirSync(source).filter((name) => name.startsWith('drawable-'));
      if (densities.length === 0) throw new Error(`withPushNotifications: no icons in ${source}`);
      for (const density of densities) {
        fs.mkdirSync(path.join(resources, density), { recursive: true });
        fs.copyFileSync(
          path.join(source, density, 'notification_icon.png'),
          path.join(resources, density, 'notification_icon.png'),
        );
      }
      return mod;
    },
  ]);
}

const CHANNEL_CODE = `
    // The channel of the notifications Firebase shows while the app is in the background.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel(
        "${CHANNEL_ID}",
        getString(R.string.notification_channel_name),
        android.app.NotificationManager.IMPORTANCE_HIGH,
      )
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
    }`;

function withChannel(config) {
  config = withStringsXml(config, (mod) => {
    mod.modResults = AndroidConfig.Strings.setStringItem(
      [{ $: { name: 'notification_channel_name' }, _: 'Notifications' }],
      mod.modResults,
    );
    return mod;
  });
  return withMainApplication(config, (mod) => {
    const contents = mod.modResults.contents;
    if (contents.includes(`"${CHANNEL_ID}"`)) return mod;
    const anchor = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)/;
    if (mod.modResults.language !== 'kt' || !anchor.test(contents)) {
      throw new Error(
        'withPushNotifications: MainApplication.kt has no "override fun onCreate() { super.onCreate()" ' +
          'to add the notification channel after; update this plugin for the new template.',
      );
    }
    mod.modResults.contents = contents.replace(anchor, (found) => found + CHANNEL_CODE);
    return mod;
  });
}

module.exports = function withPushNotifications(config) {
  config = AndroidConfig.Permissions.withPermissions(config, [
    'android.permission.POST_NOTIFICATIONS',
  ]);
  return withChannel(withIcon(withManifest(config)));
};
