// The app registers its root component as "zarozozovaveder"; the native projects that
// `expo prebuild` writes start the component named "main" unless told otherwise. A template
// whose sources no longer read as expected stops the prebuild: a project that starts "main"
// would show nothing.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const NAME = 'zarozozovaveder';

/** The source with the pattern replaced; throws when the pattern is not in it. */
function replaceOrFail(contents, pattern, replacement, file) {
  if (contents.includes(replacement)) return contents;
  if (!pattern.test(contents)) {
    throw new Error(
      `withMainComponentName: ${file} does not name the component "main" where it was expected ` +
        `(${pattern}); set the component name "${NAME}" in it by hand and update this plugin.`,
    );
  }
  return contents.replace(pattern, replacement);
}

function withAndroidName(config) {
  return withMainActivity(config, (mod) => {
    const kotlin = /getMainComponentName\(\): String = "main"/;
    const java = /getMainComponentName\(\) \{\s*return "main";/;
    const contents = mod.modResults.contents;
    mod.modResults.contents =
      mod.modResults.language === 'java'
        ? replaceOrFail(
            contents,
            java,
            `getMainComponentName() {\n    return "${NAME}";`,
            'MainActivity.java',
          )
        : replaceOrFail(
            contents,
            kotlin,
            `getMainComponentName(): String = "${NAME}"`,
            'MainActivity.kt',
          );
    return mod;
  });
}

function withIosName(config) {
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOrFail(
      mod.modResults.contents,
      /withModuleName: "main"/,
      `withModuleName: "${NAME}"`,
      'AppDelegate.swift',
    );
    return mod;
  });
}

module.exports = function withMainComponentName(config) {
  return withIosName(withAndroidName(config));
};
module.exports.replaceOrFail = replaceOrFail;
