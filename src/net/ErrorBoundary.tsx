import { useEffect, type ReactNode } from 'react';

import { isProductionServer } from '../config';
import { usePlatform } from '../platform/PlatformProvider';
import { debugLog } from './debugLog';
import { crashReportText, logAndSendLog } from './errorReport';
import { useDeviceInfo } from './useDeviceInfo';

interface Props {
  children: ReactNode;
  /** Whether reports go to the server (the production server) or only to the debug log. */
  reportToServer?: boolean;
  report?: (text: string) => void;
}

/**
 * The crash reporter: installs the application-wide handler for uncaught errors and shows its
 * content unchanged. The handler it replaces is not called, so an uncaught error neither ends
 * the app nor shows the system's error screen.
 */
export function ErrorBoundary({
  children,
  reportToServer = isProductionServer,
  report = logAndSendLog,
}: Props) {
  const { uncaughtErrors } = usePlatform();
  const description = useDeviceInfo();

  useEffect(() => {
    return uncaughtErrors.install((error, isFatal) => {
      if (reportToServer) report(crashReportText(error, description));
      else debugLog('Uncaught error', error, 'fatal:', isFatal);
    });
  }, [uncaughtErrors, description, reportToServer, report]);

  return children;
}
