import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../ui/MyText';

/** The panel's pieces: titled sections, rows of choices, buttons and the notes under them. */

export function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <MyText size="sm" weight="bold" role="heading" aria-level={3} style={styles.sectionTitle}>
        {title}
      </MyText>
      {children}
    </View>
  );
}

export interface ChoiceOption<T extends string> {
  value: T;
  label: string;
}

/** One of a few options, pressed like a button; the chosen one is marked pressed. */
export function Choice<T extends string>({
  label,
  showLabel = true,
  value,
  options,
  onChoose,
  testID,
}: {
  label: string;
  /** False where the section's title already says what is chosen. */
  showLabel?: boolean;
  value: T;
  options: readonly ChoiceOption<T>[];
  onChoose: (option: T) => void;
  testID: string;
}) {
  return (
    <View style={styles.row} role="group" aria-label={label}>
      {showLabel ? (
        <MyText size="xs" style={styles.label}>
          {label}
        </MyText>
      ) : null}
      <View style={styles.options}>
        {options.map((option) => {
          const chosen = option.value === value;
          return (
            <Pressable
              key={option.value}
              role="button"
              testID={`${testID}.${option.value}`}
              aria-pressed={chosen}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(option.value)}
              style={[styles.button, chosen && styles.buttonOn]}
            >
              <MyText size="xs" style={chosen ? styles.buttonTextOn : styles.buttonText}>
                {option.label}
              </MyText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function PanelButton({
  caption,
  label = caption,
  testID,
  onPress,
}: {
  caption: string;
  /** The accessible name, when the caption alone does not tell which of several it is. */
  label?: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      testID={testID}
      aria-label={label}
      style={styles.button}
      onPress={onPress}
    >
      <MyText size="xs" style={styles.buttonText}>
        {caption}
      </MyText>
    </Pressable>
  );
}

/** The line that tells how the last action of a section went; read out when it changes. */
export function Note({ text, testID }: { text: string; testID: string }) {
  if (!text) return null;
  return (
    <MyText size="xs" style={styles.note} aria-live="polite" testID={testID}>
      {text}
    </MyText>
  );
}

/**
 * The note of a few actions: the running text at once, then what the action resolves with. The
 * latest action wins: an earlier one that ends later does not overwrite its note.
 */
export function useActionNote() {
  const [note, setNote] = useState('');
  const latest = useRef(0);
  const run = useCallback((action: () => Promise<string> | string, running?: string) => {
    const id = ++latest.current;
    if (running) setNote(running);
    void Promise.resolve(action()).then((text) => {
      if (latest.current === id) setNote(text);
    });
  }, []);
  return { note, run };
}

export const panelColors = {
  text: '#0F172A',
  muted: '#475569',
  border: '#CBD5E1',
  // Darker than the app's primary blue, so white on it is readable (contrast over 4.5:1).
  chosen: '#0E7490',
  warning: '#B45309',
} as const;

export const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  sectionTitle: { color: panelColors.muted, marginBottom: 6 },
  row: { marginBottom: 8 },
  label: { color: panelColors.muted, marginBottom: 4 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  button: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: panelColors.border,
    backgroundColor: '#FFFFFF',
  },
  buttonOn: { backgroundColor: panelColors.chosen, borderColor: panelColors.chosen },
  buttonText: { color: panelColors.text },
  buttonTextOn: { color: '#FFFFFF' },
  note: { color: panelColors.text, marginTop: 6 },
});
