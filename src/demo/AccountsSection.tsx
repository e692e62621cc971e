/*
 * Lists the demo accounts of one login kind, fills the sign-in form from a pressed row, and shows
 * the last SMS code on request. The account data and its retry come from the parent, while the
 * chosen kind and two separate outcome notes live here. A fill goes through `offerSignInFill`,
 * whose result picks the note; the SMS lookup starts from the phone number in device storage and
 * then asks the development server.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { loginKinds } from '../auth/loginKinds';
import { formatString, t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import type { KeyValueStorage } from '../platform/types';
import { DeviceKeys } from '../state/deviceKeys';
import type { LoginKind } from '../state/types';
import { MyText } from '../ui/MyText';
import { askDevServer, type DemoAccount } from './devServer';
import { Choice, Note, PanelButton, Section, panelColors, useActionNote } from './parts';
import { offerSignInFill } from './signInFill';
import { failureText, type DemoDataState } from './useDemoData';

/** The simulated phone's SMS inbox: the last code the server sent to the number signed in with. */
async function lastSmsCode(storage: KeyValueStorage): Promise<string> {
  // A storage read that fails is treated like a missing number, so the user is told to enter one
  // first and the server is not asked.
  const phone = await storage.getItem(DeviceKeys.phone).catch(() => null);
  if (!phone) return formatString(t('demoSmsNoNumber'), t('pass'));
  const answer = await askDevServer<{ code?: string }>(
    `/__dev/sms?phone=${encodeURIComponent(phone)}`,
  );
  // An answer without a code still gives a line, with "?" in the code's place.
  if (answer.kind === 'ok') return formatString(t('demoSmsCode'), phone, answer.body.code ?? '?');
  // A 404 means that no code was sent to this number yet, which is an ordinary state and gets its
  // own text. Other refusals and an unreachable server fall through to the general failure text.
  if (answer.kind === 'refused' && answer.status === 404)
    return formatString(t('demoSmsNone'), phone);
  return failureText(answer);
}

/**
 * Shared by the row, its button label and the fill's note, so an account without a name reads the
 * same in all three.
 */
const nameOf = (account: DemoAccount) => account.name ?? t('demoNoName');

/**
 * Draws one account and leaves the fill itself to `onFill`. The no-card remark needs `hasCard` to
 * be exactly false; an account where the field is absent shows the plain number. The school and
 * password lines are dropped when there is nothing to show.
 */
function AccountRow({ account, onFill }: { account: DemoAccount; onFill: () => void }) {
  const id = `demo.account.${account.kind}.${account.phone}`;
  // Dial code 90 and phone 5551112233 give "+90 5551112233". The same text goes into the button's
  // label, which tells the rows' otherwise identical buttons apart for a screen reader.
  const number = `+${account.dialCode} ${account.phone}`;
  return (
    <View style={styles.account} testID={id}>
      <View style={styles.accountText}>
        <MyText size="sm" weight="600" style={styles.text}>
          {nameOf(account)}
        </MyText>
        {account.schools.length ? (
          <MyText size="xs" style={styles.muted}>
            {account.schools.join(', ')}
          </MyText>
        ) : null}
        <MyText size="xs" style={styles.text}>
          {account.hasCard === false ? `${number} · ${t('demoNoCard')}` : number}
        </MyText>
        {account.password ? (
          <MyText size="xs" style={styles.text} testID={`${id}.password`}>
            {formatString(t('demoPassword'), account.password)}
          </MyText>
        ) : null}
      </View>
      <PanelButton
        caption={t('demoFill')}
        label={formatString(t('demoFillLabel'), `${nameOf(account)}, ${number}`)}
        testID={`${id}.fill`}
        onPress={onFill}
      />
    </View>
  );
}

/**
 * The demo accounts by login kind, each filling the phone's sign-in form with one press, and
 * the phone's SMS inbox beside them.
 */
export function AccountsSection({
  demoData,
  onRetry,
}: {
  demoData: DemoDataState;
  onRetry: () => void;
}) {
  const { storage } = usePlatform();
  const [kind, setKind] = useState<LoginKind>('parent');
  // Two notes, so that asking for the SMS code does not replace the outcome of a fill, or the
  // other way round.
  const fill = useActionNote();
  const sms = useActionNote();

  // `offerSignInFill` is truthy when a form on the phone took the account. Otherwise the note says
  // that no form is shown, and nothing is filled in.
  const fillIn = (account: DemoAccount) =>
    fill.run(() =>
      offerSignInFill(account)
        ? formatString(t('demoFilled'), nameOf(account), t('pass'))
        : t('demoNoSignInForm'),
    );

  let accounts;
  if (demoData.kind === 'loading') {
    accounts = <Note text={t('demoLoading')} testID="demo.accounts.loading" />;
  } else if (demoData.kind === 'failed') {
    // The retry belongs to the owner of the data: this section only reports the press and redraws
    // when `demoData` changes.
    accounts = (
      <>
        <Note text={demoData.message} testID="demo.accounts.failed" />
        <PanelButton caption={t('demoTryAgain')} testID="demo.accounts.retry" onPress={onRetry} />
      </>
    );
  } else {
    // The key joins dial code and phone, so it is unique only while no two accounts of one kind
    // share both. A kind without accounts gives an empty list and no note.
    accounts = demoData.data.accounts
      .filter((account) => account.kind === kind)
      .map((account) => (
        <AccountRow
          key={`${account.dialCode}${account.phone}`}
          account={account}
          onFill={() => fillIn(account)}
        />
      ));
  }

  return (
    <Section title={t('demoAccounts')} testID="demo.accounts">
      <Choice
        label={t('demoAccounts')}
        showLabel={false}
        value={kind}
        options={loginKinds.map((info) => ({ value: info.kind, label: t(info.labelKey) }))}
        onChoose={setKind}
        testID="demo.accounts.kind"
      />
      {accounts}
      <Note text={fill.note} testID="demo.accounts.outcome" />
      <View style={styles.sms}>
        <PanelButton
          caption={t('demoShowSms')}
          testID="demo.sms.show"
          onPress={() => sms.run(() => lastSmsCode(storage))}
        />
      </View>
      <Note text={sms.note} testID="demo.sms.code" />
    </Section>
  );
}

const styles = StyleSheet.create({
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: panelColors.border,
  },
  accountText: { flex: 1 },
  text: { color: panelColors.text },
  muted: { color: panelColors.muted },
  sms: { flexDirection: 'row', marginTop: 10 },
});
