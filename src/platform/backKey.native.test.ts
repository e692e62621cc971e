import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { backKey } from './backKey.native';

// React Native's own back handler: on Android the system's back press arrives as the
// "hardwareBackPress" device event; iOS has no back key.
const press = () => DeviceEventEmitter.emit('hardwareBackPress', {});

afterEach(() => jest.restoreAllMocks());

(Platform.OS === 'android' ? describe : describe.skip)('the back key on Android', () => {
  it('asks the newest handler first; one that uses the press keeps it in the app', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const asked: string[] = [];
    const stopScreen = backKey.subscribe(() => {
      asked.push('screen');
      return false;
    });
    const stopDialog = backKey.subscribe(() => {
      asked.push('dialog');
      return true;
    });

    press();
    expect(asked).toEqual(['dialog']);
    expect(exit).not.toHaveBeenCalled();

    stopDialog();
    press();
    expect(asked).toEqual(['dialog', 'screen']);
    // Nobody used it: the system's own back (leaving the app).
    expect(exit).toHaveBeenCalledTimes(1);

    stopScreen();
    press();
    expect(asked).toEqual(['dialog', 'screen']);
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('the back key on iOS', () => {
  it('there is none: subscribing and unsubscribing do nothing', () => {
    const handler = jest.fn(() => true);
    const stop = backKey.subscribe(handler);
    press();
    expect(handler).not.toHaveBeenCalled();
    expect(() => stop()).not.toThrow();
  });
});
