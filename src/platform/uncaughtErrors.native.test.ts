/*
 * Installs handlers into React Native's global `ErrorUtils` and feeds them by calling whichever
 * global handler is set, so nothing has to crash. Each test removes its handler again because that
 * global outlives the test.
 */
import { crashReportText } from '../net/errorReport';
import { uncaughtErrors } from './uncaughtErrors.native';

// React Native's own ErrorUtils, which hands every uncaught error to the installed handler.
describe('uncaught errors on a phone', () => {
  it('go to the installed handler, with their fatal flag, until it is removed', () => {
    const earlier = jest.fn();
    // A known handler goes in first, so that its return after `remove` can be checked by identity.
    ErrorUtils.setGlobalHandler(earlier);
    const handler = jest.fn();
    const remove = uncaughtErrors.install(handler);

    const error = new RangeError('index 7 of 3');
    ErrorUtils.getGlobalHandler()(error, true);
    ErrorUtils.getGlobalHandler()('text', false);
    expect(handler.mock.calls).toEqual([
      [error, true],
      ['text', false],
    ]);
    expect(earlier).not.toHaveBeenCalled();

    remove();
    expect(ErrorUtils.getGlobalHandler()).toBe(earlier);
  });

  it("arrive whole in the report: the error's name, message and stack", () => {
    const handler = jest.fn();
    const remove = uncaughtErrors.install(handler);
    const error = new RangeError('index 7 of 3');
    ErrorUtils.getGlobalHandler()(error, false);
    remove();

    const [[reported]] = handler.mock.calls;
    const text = crashReportText(reported, {
      device: 'Apple',
      model: 'iPhone 15',
      systemName: 'iOS',
      systemVersion: '18.2',
      apiLevel: null,
    });
    // The expected text stops inside the stack, since the frames after its first line depend on
    // where the test runs.
    expect(text).toContain(
      'Hata:{"name":"RangeError","message":"index 7 of 3","stack":"RangeError: index 7 of 3',
    );
  });
});
