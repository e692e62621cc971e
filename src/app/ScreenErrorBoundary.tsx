import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogoMark } from '../assets/Logo';
import { isProductionServer } from '../config';
import { t } from '../i18n';
import { debugLog } from '../net/debugLog';
import { crashReportText, logAndSendLog } from '../net/errorReport';
import { useDeviceInfo } from '../net/useDeviceInfo';
import type { DeviceDescription } from '../platform/types';
import { MyButton } from '../ui/MyButton';
import { MyText } from '../ui/MyText';
import { colors } from '../ui/theme';

interface Props {
  children: ReactNode;
  /** The signed-in side offers to log out as well. */
  onLogOut?: () => void;
  /** Whether reports go to the server (the production server) or only to the debug log. */
  reportToServer?: boolean;
  report?: (text: string) => void;
}

/** What the side shows instead of a screen that failed to draw. */
function RecoveryScreen({ onRestart, onLogOut }: { onRestart: () => void; onLogOut?: () => void }) {
  return (
    <View style={styles.screen} testID="recovery">
      <LogoMark size={88} />
      <MyText size="lg" weight="600" align="center" mt="xl" mb="xl" testID="recovery.message">
        {t('screenFailed')}
      </MyText>
      <MyButton title={t('startAgain')} onPress={onRestart} testID="recovery.restart" />
      {onLogOut ? (
        // A first screen that fails on every start would otherwise leave no way out.
        <MyButton
          title={t('logout')}
          onPress={onLogOut}
          style={styles.second}
          testID="recovery.logout"
        />
      ) : null}
    </View>
  );
}

interface BoundaryProps extends Required<Omit<Props, 'onLogOut'>> {
  onLogOut?: () => void;
  description: DeviceDescription;
}

interface BoundaryState {
  failed: boolean;
  /** Counts the restarts; a new value mounts the side afresh. */
  generation: number;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, generation: 0 };
  private reported: unknown = undefined;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    // One report per error, however often React hands the same one over.
    if (this.reported === error) return;
    this.reported = error;
    const { reportToServer, report, description } = this.props;
    if (reportToServer) report(crashReportText(error, description));
    else debugLog('Render error', error, info.componentStack ?? '');
  }

  private restart = () =>
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));

  render() {
    if (this.state.failed)
      return <RecoveryScreen onRestart={this.restart} onLogOut={this.props.onLogOut} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

/**
 * The render-error boundary of one side of the root (sign-in or dashboard). A screen that throws
 * while it draws leaves the recovery screen in the side's place, whose button starts the side
 * again from its first route. The error never reaches the handler of uncaught errors, so it is
 * reported here, as the crash reporter would: to the server in production, otherwise to the
 * debug log.
 */
export function ScreenErrorBoundary({
  children,
  reportToServer = isProductionServer,
  report = logAndSendLog,
  onLogOut,
}: Props) {
  const description = useDeviceInfo();
  return (
    <Boundary
      reportToServer={reportToServer}
      report={report}
      description={description}
      onLogOut={onLogOut}
    >
      {children}
    </Boundary>
  );
}

const styles = StyleSheet.create({
  second: { marginTop: 12 },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
});
