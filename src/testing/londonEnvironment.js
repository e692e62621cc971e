// The test environment of a phone in London: the app's usual environment, with the worker's
// clock set to London's time zone while the file runs and put back to the one it had after.
// Node reads a change of TZ only on its own process, so it is set here, outside the test.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class LondonEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.zoneBefore = process.env.TZ;
    process.env.TZ = 'Europe/London';
    this.global.process.env.TZ = 'Europe/London';
  }

  async teardown() {
    // An unset zone stays unset (an assigned undefined would be the text "undefined").
    if (this.zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = this.zoneBefore;
    await super.teardown();
  }
};
