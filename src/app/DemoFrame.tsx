import { useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { OfflineBanner } from '../demo/OfflineBanner';
import { PANEL_WIDTH, SimulatorPanel } from '../demo/SimulatorPanel';
import { simulator, subscribeSimulator } from '../platform/simulator';
import { Root } from './Root';

const PHONE_WIDTH = 390;
const PHONE_HEIGHT = 780;
const GAP = 16;

/** The narrowest window that holds the phone frame and the panel side by side. */
export const DEMO_MIN_WIDTH = PHONE_WIDTH + GAP + PANEL_WIDTH + 2 * GAP;

/**
 * The demo page of the browser build: the app in a phone-sized frame, and beside it the panel
 * that does what the phone's hardware and the server would (see src/demo/).
 */
export function DemoFrame() {
  const { width } = useWindowDimensions();
  const { online } = useSyncExternalStore(subscribeSimulator, simulator.state);
  // A window too narrow for both is the phone: the app fills it, and the simulator is reached
  // through window.tireloDevice alone.
  if (width < DEMO_MIN_WIDTH) return <Root />;
  return (
    <View style={styles.page}>
      <View style={styles.phoneColumn}>
        {online ? null : <OfflineBanner />}
        <View style={styles.phone} testID="demo.phone">
          <Root />
        </View>
      </View>
      <SimulatorPanel />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: '#E2E8F0',
    padding: GAP,
    gap: GAP,
  },
  // The frame and, while offline, the banner over it; never taller than the window.
  phoneColumn: { width: PHONE_WIDTH, height: PHONE_HEIGHT, maxHeight: '100%' },
  phone: {
    flex: 1,
    borderRadius: 28,
    borderWidth: 10,
    borderColor: '#0F172A',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
});
