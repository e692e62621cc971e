/*
 * Draws a column of demo controls that act on two different things: the `simulator` store, for the
 * network, the permissions and a tapped push, and the development server, for a sent push and a
 * reset. What the store holds comes back as one snapshot that the choices show, so the panel keeps
 * no copy of it. Actions that need an answer resolve with a text, shown as a note under their
 * section. The accounts, NFC and camera sections share one `demoData`, so a single `reload` serves
 * all three.
 */
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { simulator, subscribeSimulator, type Permission } from '../platform/simulator';
import { MyText } from '../ui/MyText';
import { AccountsSection } from './AccountsSection';
import { CameraSection } from './CameraSection';
import { demoAnnouncement, resetDemoData, sendTestPush, throwUncaught } from './actions';
import { NfcSection } from './NfcSection';
import { Choice, Note, PanelButton, Section, panelColors, styles, useActionNote } from './parts';
import { useDemoData } from './useDemoData';

/**
 * Also the `width` in `own.panel`, so layout code that reserves room beside the phone can count on
 * the same number.
 */
export const PANEL_WIDTH = 320;

/**
 * A function, not a constant, so `t` runs at each render; a list built at import would keep the
 * labels of whatever language was set then.
 */
const permissionOptions = (): { value: Permission; label: string }[] => [
  { value: 'granted', label: t('demoGranted') },
  { value: 'denied', label: t('demoDenied') },
];

/**
 * The demo page's panel beside the phone: the demo accounts and the phone's SMS inbox, then
 * what the phone's hardware would do (NFC, network, permissions, push), the crash reporter and
 * a reset of the demo data. Its texts are in the app's language.
 */
export function SimulatorPanel() {
  const { push } = usePlatform();
  // React compares snapshots by identity, so `simulator.state` must return the same object until
  // something changes; a new object per call would render without end. It is passed as a bare
  // function, like `setPermission` and `push.deviceToken` below, so none of them may rely on
  // `this`.
  const state = useSyncExternalStore(subscribeSimulator, simulator.state);
  const { state: demoData, reload } = useDemoData();
  // Each note counts its own runs, and only the latest run may write its result. With one shared
  // note, a reset pressed during the crash check, which can poll for 5000 ms, would discard the
  // crash result.
  const pushNote = useActionNote();
  const crashNote = useActionNote();
  const resetNote = useActionNote();

  // Pressing twice sends two resets: each that succeeds reloads, but only the second one's note is
  // shown.
  const reset = () =>
    resetNote.run(async () => {
      // A refused or unreachable server does not throw here; it comes back as `done: false` with
      // the reason in `note`.
      const { done, note } = await resetDemoData();
      // Only a successful reset makes the loaded accounts and cards stale. The call is not
      // awaited, so the note does not wait for the new data.
      if (done) reload();
      return note;
    }, t('demoResetting'));

  return (
    <ScrollView
      style={own.panel}
      contentContainerStyle={own.content}
      testID="demo.panel"
      aria-label={t('demoPanelTitle')}
      role="complementary"
    >
      <MyText size="lg" weight="bold" role="heading" aria-level={2} style={own.title}>
        {t('demoPanelTitle')}
      </MyText>
      <MyText size="xs" style={own.intro}>
        {t('demoPanelIntro')}
      </MyText>
      <AccountsSection demoData={demoData} onRetry={reload} />
      <NfcSection nfc={state.nfc} demoData={demoData} />
      <CameraSection demoData={demoData} />
      <Section title={t('demoNetwork')}>
        <Choice
          label={t('demoConnection')}
          value={state.online ? 'online' : 'offline'}
          options={[
            { value: 'online', label: t('demoOnline') },
            { value: 'offline', label: t('demoOffline') },
          ]}
          onChoose={(option) => simulator.network.setOnline(option === 'online')}
          testID="demo.network"
        />
      </Section>
      <Section title={t('demoPermissions')}>
        <Choice<Permission>
          label={t('demoCamera')}
          value={state.camera}
          options={permissionOptions()}
          onChoose={simulator.camera.setPermission}
          testID="demo.camera"
        />
        <Choice<Permission>
          label={t('demoNotifications')}
          value={state.notifications}
          options={permissionOptions()}
          onChoose={simulator.notifications.setPermission}
          testID="demo.notifications"
        />
      </Section>
      <Section title={t('demoPush')}>
        <View style={styles.options}>
          <PanelButton
            caption={t('demoSendPush')}
            testID="demo.push.send"
            onPress={() => pushNote.run(() => sendTestPush(push.deviceToken), t('demoSending'))}
          />
          <PanelButton
            caption={t('demoTapPush')}
            testID="demo.push.tap"
            onPress={() => simulator.notifications.tap(demoAnnouncement())}
          />
        </View>
        <Note text={pushNote.note} testID="demo.push.outcome" />
      </Section>
      <Section title={t('demoCrashReporting')}>
        <View style={styles.options}>
          <PanelButton
            caption={t('demoThrow')}
            testID="demo.throw"
            onPress={() => crashNote.run(() => throwUncaught(), t('demoCrashWaiting'))}
          />
        </View>
        <Note text={crashNote.note} testID="demo.throw.outcome" />
      </Section>
      <Section title={t('demoData')}>
        <MyText size="xs" style={own.intro}>
          {t('demoDataNote')}
        </MyText>
        <View style={styles.options}>
          <PanelButton caption={t('demoReset')} testID="demo.reset" onPress={reset} />
        </View>
        <Note text={resetNote.note} testID="demo.reset.outcome" />
      </Section>
    </ScrollView>
  );
}

/**
 * React Native's vertical `ScrollView` grows and shrinks by default; both are set to 0 so that a
 * row cannot change the panel's width.
 */
const own = StyleSheet.create({
  panel: {
    width: PANEL_WIDTH,
    flexGrow: 0,
    flexShrink: 0,
    // As tall as the window lets it be, up to the phone's height; the rest scrolls inside.
    alignSelf: 'stretch',
    maxHeight: 780,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
  },
  content: { padding: 16 },
  title: { color: panelColors.text, marginBottom: 4 },
  intro: { color: panelColors.muted, marginBottom: 12 },
});
