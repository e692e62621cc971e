/*
 * Checks that the phone's device description is built from the constants of two native modules.
 * The libraries take those constants as they load, so load puts the given modules in place,
 * requires a fresh copy of the adapter and then puts the earlier modules back.
 */
import type * as DeviceModule from './device.native';

// expo-device's and expo-application's JavaScript over stand-ins of their native modules,
// which give the phone's and the installed app's constants when the libraries load.
function load(constants: {
  device: Record<string, unknown>;
  application: Record<string, unknown>;
}) {
  // isolateModules runs its callback synchronously, so this is set before the return.
  let loaded!: typeof DeviceModule;
  const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
    .modules;
  const before = { ExpoDevice: modules.ExpoDevice, ExpoApplication: modules.ExpoApplication };
  modules.ExpoDevice = constants.device;
  modules.ExpoApplication = constants.application;
  // An isolated registry makes the libraries evaluate again on each call; a cached copy would
  // still give the constants of an earlier test.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof DeviceModule>('./device.native');
  });
  Object.assign(modules, before);
  return loaded;
}

describe('the device description on a phone', () => {
  it("names the phone, its system and the app's version and build, apiLevel coming later", async () => {
    const { device } = load({
      device: {
        brand: 'samsung',
        modelName: 'SM-A525F',
        osName: 'Android',
        osVersion: '14',
        platformApiLevel: 34,
      },
      application: { nativeApplicationVersion: '1.2.0', nativeBuildVersion: '57' },
    });
    expect(device.describe()).toEqual({
      device: 'samsung',
      model: 'SM-A525F',
      systemName: 'Android',
      systemVersion: '14',
      apiLevel: null,
      appVersion: '1.2.0',
      buildNumber: '57',
    });
    await expect(device.apiLevel()).resolves.toBe(34);
  });

  it('gives null for a version or build the phone does not tell', () => {
    // Empty modules give undefined constants, yet the description must hold null.
    const { device } = load({ device: {}, application: {} });
    expect(device.describe()).toMatchObject({ appVersion: null, buildNumber: null });
  });
});
