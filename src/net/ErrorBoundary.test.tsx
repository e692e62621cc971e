/*
 * Mounts ErrorBoundary on a fake platform and raises uncaught errors through that platform's
 * handler. The cases check what reaches `report`, what only reaches the console, and how many
 * handlers are installed over the component's life.
 */
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PlatformProvider } from '../platform/PlatformProvider';
import { makeFakePlatform } from '../platform/testing';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * With `apiLevel` left at null the report carries "apiLevel":null; a number is the level the fake
 * platform gives.
 */
function mount(reportToServer: boolean, apiLevel: number | null = null) {
  const platform = makeFakePlatform({
    description: { device: 'Xiaomi', model: 'Redmi Note 12' },
    apiLevel,
  });
  const report = jest.fn();
  const view = render(
    <PlatformProvider services={platform}>
      <ErrorBoundary reportToServer={reportToServer} report={report}>
        <Text>content</Text>
      </ErrorBoundary>
    </PlatformProvider>,
  );
  return { platform, report, view };
}

describe('ErrorBoundary', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('shows its content and reports an uncaught error once, with the brand and model', () => {
    const { platform, report, view } = mount(true);
    expect(view.getByText('content')).toBeTruthy();
    platform.raise(new Error('thrown in a button'), false);
    expect(report).toHaveBeenCalledTimes(1);
    // The report is matched as text, so the order of the fields and the missing blanks between
    // them count.
    expect(report.mock.calls[0][0]).toContain('"device":"Xiaomi","model":"Redmi Note 12"');
    expect(report.mock.calls[0][0]).toContain('"apiLevel":null');
  });

  it('reports nothing to a development server, only the debug log', () => {
    const { platform, report } = mount(false);
    platform.raise(new Error('x'), true);
    expect(report).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('fatal: true'));
  });

  it('takes the API level in once it is known and puts the earlier handler back when it goes', async () => {
    const { platform, report, view } = mount(true, 34);
    // The level may arrive after the first render, so each try raises a fresh error and reads only
    // the newest report; earlier ones may still carry null.
    await waitFor(() => {
      platform.raise(new Error('late'));
      expect(report.mock.lastCall?.[0]).toContain('"apiLevel":34');
    });
    // Taking in the level must not stack a second handler on the first; unmounting then brings the
    // count from 1 to 0.
    expect(platform.installedHandlers()).toBe(1);
    view.unmount();
    expect(platform.installedHandlers()).toBe(0);
  });
});
