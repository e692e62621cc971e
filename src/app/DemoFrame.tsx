import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { product_baseURL } from '../config';
import { platform } from '../platform';
import { DeviceKeys } from '../state/deviceKeys';
import { unswitchedFetch } from '../platform/simulatedNetwork';
import {
  simulator,
  subscribeSimulator,
  type NfcState,
  type Permission,
} from '../platform/simulator';
import { Root } from './Root';

/**
 * The demo page of the browser build: the app in a phone-sized frame, and beside it a panel
 * that does what the phone's hardware would (go offline, switch NFC, answer permissions).
 */
export function DemoFrame() {
  const { width } = useWindowDimensions();
  // A window no wider than a phone is the phone: the app fills it, and the simulator is
  // reached through window.tireloDevice alone.
  if (width < 720) return <Root />;
  return (
    <View style={styles.page}>
      <View style={styles.phone} testID="demo.phone">
        <Root />
      </View>
      <SimulatorPanel />
    </View>
  );
}

function Choice<T extends string>({
  label,
  value,
  options,
  onChoose,
  testID,
}: {
  label: string;
  value: T;
  options: T[];
  onChoose: (option: T) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.options}>
        {options.map((option) => (
          <Pressable
            key={option}
            role="button"
            testID={`${testID}.${option}`}
            aria-pressed={option === value}
            onPress={() => onChoose(option)}
            style={[styles.option, option === value && styles.optionOn]}
          >
            <Text style={[styles.optionText, option === value && styles.optionTextOn]}>
              {option}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * An address of the development server's control endpoints (the server that serves the API).
 * The panel's calls are the demo's, not the phone's: they go through the browser's own fetch,
 * so they keep working while the simulated phone is offline.
 */
const devServerUrl = (path: string) => `${new URL(product_baseURL).origin}${path}`;

function PanelButton({
  caption,
  testID,
  onPress,
}: {
  caption: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={caption}
      style={styles.option}
      onPress={onPress}
    >
      <Text style={styles.optionText}>{caption}</Text>
    </Pressable>
  );
}

interface PanelAction {
  caption: string;
  testID: string;
  /** What the panel says while the action runs. */
  running?: string;
  /** The action; what it resolves with is shown under the buttons. */
  run: () => Promise<string> | void;
}

/** A row of the panel's buttons with the line that tells how the last one went. */
function PanelActions({
  actions,
  outcomeTestID,
}: {
  actions: PanelAction[];
  outcomeTestID: string;
}) {
  const [outcome, setOutcome] = useState('');
  return (
    <>
      <View style={styles.options}>
        {actions.map(({ caption, testID, running, run }) => (
          <PanelButton
            key={testID}
            caption={caption}
            testID={testID}
            onPress={() => {
              if (running) setOutcome(running);
              run()?.then(setOutcome);
            }}
          />
        ))}
      </View>
      {outcome ? (
        <Text style={styles.label} testID={outcomeTestID}>
          {outcome}
        </Text>
      ) : null}
    </>
  );
}

const demoAnnouncement = {
  notification: { title: 'Tirelo', body: 'A test announcement from the demo panel.' },
  data: { event: 'WEB' },
};

/** Sends a message to this browser through the development server, as the Tirelo server would. */
async function sendTestPush(): Promise<string> {
  try {
    const token = await platform.push.deviceToken();
    const response = await unswitchedFetch(devServerUrl('/__dev/push'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...demoAnnouncement, token }),
    });
    return response.ok ? 'Sent.' : `Not sent (HTTP ${response.status}).`;
  } catch {
    return 'Not sent: the development server is not reachable.';
  }
}

/** The simulated phone's SMS inbox: the last code the server sent to the number being signed in. */
async function lastSmsCode(): Promise<string> {
  const phone = await platform.storage.getItem(DeviceKeys.phone).catch(() => null);
  if (!phone) return 'No number entered yet: press "Giriş" first.';
  try {
    const response = await unswitchedFetch(
      devServerUrl(`/__dev/sms?phone=${encodeURIComponent(phone)}`),
    );
    if (!response.ok) return `No SMS sent to ${phone} yet.`;
    const { code } = (await response.json()) as { code?: string };
    return `SMS to ${phone}: ${code ?? '?'}`;
  } catch {
    return 'The development server is not reachable.';
  }
}

/** The parts of the development server's demo data that the NFC buttons hold to the phone. */
interface DemoTags {
  turnstileTags?: { gate?: string; ndef?: number[][] }[];
  studentCards?: { id?: string; student?: string }[];
}

async function demoTags(): Promise<DemoTags | null> {
  try {
    const response = await unswitchedFetch(devServerUrl('/__dev/accounts'));
    return response.ok ? ((await response.json()) as DemoTags) : null;
  } catch {
    return null;
  }
}

const unreachable = 'Nothing held: the development server is not reachable.';

/** Holds the first turnstile tag of the demo data to the phone, as a student at the gate would. */
async function holdTurnstileTag(): Promise<string> {
  const tag = (await demoTags())?.turnstileTags?.[0];
  if (!tag?.ndef) return unreachable;
  simulator.nfc.hold({ ndef: tag.ndef });
  return `Held the tag of ${tag.gate ?? 'the turnstile'}.`;
}

/** Holds the first student's canteen card of the demo data to the phone, as an operator would. */
async function holdStudentCard(): Promise<string> {
  const card = (await demoTags())?.studentCards?.[0];
  if (!card?.id) return unreachable;
  simulator.nfc.hold({ id: card.id });
  return `Held the card of ${card.student ?? card.id}.`;
}

function SimulatorPanel() {
  const state = useSyncExternalStore(subscribeSimulator, simulator.state);
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={styles.panelContent}
      testID="demo.panel"
    >
      <Text style={styles.panelTitle}>Device simulator</Text>
      <Section title="Messages">
        <PanelActions
          actions={[
            { caption: 'Show the last SMS code', testID: 'demo.sms.show', run: lastSmsCode },
          ]}
          outcomeTestID="demo.sms.code"
        />
      </Section>
      <Section title="Network">
        <Choice
          label="Connection"
          value={state.online ? 'online' : 'offline'}
          options={['online', 'offline']}
          onChoose={(option) => simulator.network.setOnline(option === 'online')}
          testID="demo.network"
        />
      </Section>
      <Section title="NFC">
        <Choice<NfcState>
          label="Reader"
          value={state.nfc}
          options={['on', 'off', 'absent']}
          onChoose={simulator.nfc.setState}
          testID="demo.nfc"
        />
        <PanelActions
          actions={[
            {
              caption: 'Hold a turnstile tag',
              testID: 'demo.nfc.holdTurnstile',
              running: 'Holding…',
              run: holdTurnstileTag,
            },
            {
              caption: "Hold a student's card",
              testID: 'demo.nfc.holdCard',
              running: 'Holding…',
              run: holdStudentCard,
            },
          ]}
          outcomeTestID="demo.nfc.outcome"
        />
      </Section>
      <Section title="Permissions">
        <Choice<Permission>
          label="Camera"
          value={state.camera}
          options={['granted', 'denied']}
          onChoose={simulator.camera.setPermission}
          testID="demo.camera"
        />
        <Choice<Permission>
          label="Notifications"
          value={state.notifications}
          options={['granted', 'denied']}
          onChoose={simulator.notifications.setPermission}
          testID="demo.notifications"
        />
      </Section>
      <Section title="Push notifications">
        <PanelActions
          actions={[
            {
              caption: 'Send a test notification',
              testID: 'demo.push.send',
              running: 'Sending…',
              run: sendTestPush,
            },
            {
              caption: 'Tap a notification',
              testID: 'demo.push.tap',
              run: () => simulator.notifications.tap(demoAnnouncement),
            },
          ]}
          outcomeTestID="demo.push.outcome"
        />
      </Section>
      <Section title="Crash reporting">
        <PanelButton
          caption="Throw an uncaught error"
          testID="demo.throw"
          onPress={() => {
            throw new Error('Simulated uncaught error from the demo panel');
          }}
        />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'flex-start',
    backgroundColor: '#E2E8F0',
    padding: 16,
    gap: 16,
  },
  phone: {
    width: 390,
    height: 780,
    maxHeight: '100%',
    borderRadius: 28,
    borderWidth: 10,
    borderColor: '#0F172A',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  panel: {
    width: 300,
    flexGrow: 0,
    flexShrink: 0,
    maxHeight: 780,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
  },
  panelContent: { padding: 16 },
  panelTitle: { fontSize: 18, fontWeight: '700', marginBottom: 12, color: '#0F172A' },
  section: { marginBottom: 16 },
  sectionTitle: { fontSize: 13, fontWeight: '700', color: '#475569', marginBottom: 6 },
  row: { marginBottom: 8 },
  label: { fontSize: 13, color: '#334155', marginBottom: 4 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  option: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#CBD5E1',
  },
  optionOn: { backgroundColor: '#159CCB', borderColor: '#159CCB' },
  optionText: { fontSize: 13, color: '#0F172A' },
  optionTextOn: { color: '#FFFFFF' },
});
