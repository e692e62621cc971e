/*
 * Sets the simulated phone's NFC reader state and holds a turnstile tag or a student card to it.
 * The picks are kept as the user made them and resolved again on each render against the loaded
 * demo data, so the defaults need no effect to fill them in. Both buttons go through
 * `holdToPhone`, whose text becomes the note at the bottom. While the data is missing only the
 * reader choice is usable, and the tag and card parts are left out.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatString, t } from '../i18n';
import { simulator, type HeldTag, type NfcState } from '../platform/simulator';
import type { TurnstileTag } from './devServer';
import { MyText } from '../ui/MyText';
import { Choice, Note, PanelButton, Section, panelColors, styles, useActionNote } from './parts';
import { offerTags, type TagChoice } from './turnstile';
import type { DemoDataState } from './useDemoData';

/**
 * Everything but EXIT is worded as an entry.
 */
const directionLabel = (direction: TurnstileTag['direction']) =>
  direction === 'EXIT' ? t('demoExit') : t('demoEntry');

/**
 * Holds the tag to the simulated phone and says what was held, and that nothing happened when
 * no screen reads NFC now (none has asked the reader for a tag).
 */
function holdToPhone(tag: HeldTag, held: string): string {
  // Counted before the tag is held: a screen that stops listening once it has its tag would
  // otherwise be reported as not reading. The tag is held either way; only the text differs.
  const reading = simulator.nfc.listeners() > 0;
  simulator.nfc.hold(tag);
  return reading ? held : `${held} ${t('demoNothingReads')}`;
}

/** The NFC reader's state, a turnstile's tag chosen by school, gate and direction, and a card. */
export function NfcSection({ nfc, demoData }: { nfc: NfcState; demoData: DemoDataState }) {
  // Empty until the user picks something. The options drawn as pressed come from `offer`, not from
  // here.
  const [tagChoice, setTagChoice] = useState<TagChoice>({});
  const [cardId, setCardId] = useState<string | null>(null);
  const { note, run } = useActionNote();

  const data = demoData.kind === 'ready' ? demoData.data : null;
  // Gets the picks so far, which may be partial, and returns the tag they lead to with the
  // schools, gates and directions to offer. With only a school picked, a gate of that school is
  // already selected.
  const offer = offerTags(data?.turnstileTags ?? [], tagChoice);
  // The students' cards, and one that no school knows (the operator's "no customer" case).
  const cards = [
    ...(data?.studentCards ?? []),
    ...(data?.unknownCardId ? [{ id: data.unknownCardId, student: t('demoUnknownCard') }] : []),
  ];
  // The first card stands in until one is picked, and also when the picked id is no longer in the
  // list after the data was read again. Without data the list is empty and the card is null, which
  // hides that part.
  const card = cards.find((c) => c.id === cardId) ?? cards[0] ?? null;
  // Merges one pick into the earlier ones: { school } followed by { direction } keeps both. A gate
  // picked before a change of school therefore stays in the choice, and `offerTags` has to cope
  // with it.
  const choose = (patch: TagChoice) => setTagChoice((choice) => ({ ...choice, ...patch }));

  const holdTag = () => {
    const { tag } = offer;
    // The button is drawn only with a tag, so this mainly narrows the type for the lines below.
    if (!tag) return;
    const held = formatString(
      t('demoHeldTag'),
      tag.gate,
      directionLabel(tag.direction),
      tag.school,
    );
    // A turnstile tag is held with its NDEF content alone and a student card with its id alone,
    // which is how a reading screen can tell them apart.
    run(() => holdToPhone({ ndef: tag.ndef }, held));
  };
  const holdCard = () => {
    if (!card) return;
    run(() => holdToPhone({ id: card.id }, formatString(t('demoHeldCard'), card.student)));
  };

  // The reader choice is controlled by the `nfc` prop: a press goes to the simulator, and the new
  // state has to come back through the parent before another option shows as pressed.
  return (
    <Section title="NFC" testID="demo.nfc">
      <Choice<NfcState>
        label={t('demoReader')}
        value={nfc}
        options={[
          { value: 'on', label: t('demoNfcOn') },
          { value: 'off', label: t('demoNfcOff') },
          { value: 'absent', label: t('demoNfcAbsent') },
        ]}
        onChoose={simulator.nfc.setState}
        testID="demo.nfc"
      />
      {offer.tag ? (
        <>
          <MyText size="xs" weight="bold" style={own.subtitle}>
            {t('demoTurnstileTag')}
          </MyText>
          <Choice
            label={t('school')}
            value={offer.tag.school}
            options={offer.schools.map((school) => ({ value: school, label: school }))}
            onChoose={(school) => choose({ school })}
            testID="demo.tag.school"
          />
          <Choice
            label={t('demoGate')}
            value={offer.tag.gate}
            options={offer.gates.map((gate) => ({ value: gate, label: gate }))}
            onChoose={(gate) => choose({ gate })}
            testID="demo.tag.gate"
          />
          <Choice
            label={t('demoDirection')}
            value={offer.tag.direction}
            options={offer.directions.map((d) => ({ value: d, label: directionLabel(d) }))}
            onChoose={(direction) => choose({ direction })}
            testID="demo.tag.direction"
          />
          <View style={styles.options}>
            <PanelButton
              caption={t('demoHoldTag')}
              testID="demo.nfc.holdTurnstile"
              onPress={holdTag}
            />
          </View>
        </>
      ) : null}
      {card ? (
        <View style={own.card}>
          <MyText size="xs" weight="bold" style={own.subtitle}>
            {t('demoStudentCard')}
          </MyText>
          <Choice
            label={t('demoStudentCard')}
            showLabel={false}
            value={card.id}
            options={cards.map((c) => ({ value: c.id, label: c.student }))}
            onChoose={setCardId}
            testID="demo.card"
          />
          <View style={styles.options}>
            <PanelButton
              caption={t('demoHoldCard')}
              testID="demo.nfc.holdCard"
              onPress={holdCard}
            />
          </View>
        </View>
      ) : null}
      {demoData.kind === 'failed' ? (
        <Note text={demoData.message} testID="demo.nfc.failed" />
      ) : null}
      <Note text={note} testID="demo.nfc.outcome" />
    </Section>
  );
}

/**
 * Kept apart from `styles`, the sheet shared by the panel's sections.
 */
const own = StyleSheet.create({
  subtitle: { color: panelColors.text, marginTop: 4, marginBottom: 4 },
  card: { marginTop: 12 },
});
