import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { t } from '../i18n';
import { serverMessage } from '../net/failure';
import { outcomeMessage } from '../net/outcome';
import { sessionExpiry } from '../net/sessionExpiry';
import type { NfcPassParams } from '../nav/routes';
import { usePlatform } from '../platform/PlatformProvider';
import type { NfcTag } from '../platform/types';
import { useAppStore, useBranchCurrency, useIsStockTracked } from '../state/hooks';
import type { SliceState } from '../state/store';
import type { Id } from '../state/types';
import { useSingleFlight } from '../ui/useSingleFlight';
import { findCustomer, recordSale, saleTotal } from './canteenSale';
import { CustomerDialog } from './CustomerDialog';
import { readBranchCustomer, type BranchCustomer } from './records';
import { saleKeyOf, unsureSales, type SaleMark } from './unsureSales';

/** What the NFC screen lends the sale: its prompt, its result screens and its way out. */
export interface CardSaleScreen {
  params: NfcPassParams;
  /** The card was taken and its customer is being looked up (true), or that is over. */
  setChecking: (checking: boolean) => void;
  /** `unknown`: no usable answer came, so the sale may have been recorded. */
  showResult: (kind: 'success' | 'failure' | 'unknown', reason?: string) => void;
  /** Leaves the NFC screen for the one it came from. */
  leave: () => void;
  /** False once the user has left or the screen has gone: a late answer changes nothing. */
  isLive: () => boolean;
  /** False once the screen has gone. */
  isMounted: () => boolean;
}

const present = (value: Id | null | undefined) =>
  value !== undefined && value !== null && value !== '';

/** The sale to this card as the unsure sales know it. */
function saleMark(state: SliceState, cardId: string, sale: string): SaleMark {
  return {
    account: state.managerAuth.managerId,
    branchId: state.managerAuth.activeOrgBranchId,
    cardId,
    sale,
  };
}

/**
 * The canteen side of the NFC screen: the card's customer, the dialog with the balance (and
 * the basket and its total for a sale) and the sale the operator confirms. A sale is sent once
 * per opening of the screen, however often Complete is pressed. Only the server's "Success" is
 * a sale made and only its "Error" one refused; a sale without a usable answer (none came, or
 * one that is not the server's envelope) may have been recorded: the result says so and stays
 * until it is closed, and selling the same to the same card in the next minutes asks first.
 * A look-up that got no usable answer says so; only the server's refusal says that no
 * customer has the card. An expired sign-in stops the sale where it is; when its alert is
 * confirmed, the screen is left.
 */
export function useCardSale(screen: CardSaleScreen) {
  const { params } = screen;
  const { alerts } = usePlatform();
  const store = useAppStore();
  const stockTracked = useIsStockTracked();
  const currency = useBranchCurrency() ?? '';
  const [customer, setCustomer] = useState<BranchCustomer | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  // The balance only, although a sale was asked for: the operator chose to check it first.
  const [balanceOnly, setBalanceOnly] = useState(false);
  const { running: selling, isRunning, run } = useSingleFlight();
  const cardId = useRef('');
  const sent = useRef(false);
  const expired = useRef(false);

  const basket = params.productIdList ?? [];
  const total = saleTotal(basket, params.totalPriceForUntrackedPurchase);
  const saleKey = saleKeyOf(
    basket,
    stockTracked ? undefined : params.totalPriceForUntrackedPurchase,
  );

  const latest = useRef(screen);
  useEffect(() => {
    latest.current = screen;
  });
  useEffect(
    () =>
      sessionExpiry.onConfirm(() => {
        if (expired.current && latest.current.isLive()) latest.current.leave();
      }),
    [],
  );

  const close = () => {
    setDialogShown(false);
    setCustomer(null);
    cardId.current = '';
    screen.leave();
  };

  /** Takes a card held to the phone; false for a tag without identifier (reading goes on). */
  const takeCard = (tag: NfcTag): boolean => {
    const id = tag.id ?? '';
    if (!id) return false;
    cardId.current = id;
    screen.setChecking(true);
    const { managerOrganisationId: orgId, activeOrgBranchId: branchId } =
      store.getState().managerAuth;
    void findCustomer(orgId, id, branchId).then((outcome) => {
      if (!latest.current.isLive() || !latest.current.isMounted()) return;
      latest.current.setChecking(false);
      if (outcome.kind === 'expired') {
        expired.current = true;
        return;
      }
      // The prompt stays until Cancel; the card is not read again.
      if (outcome.kind === 'refused') {
        alerts.alert(serverMessage(outcome.envelope) ?? t('cardIdnotCustomerFind'));
        return;
      }
      if (outcome.kind === 'unknown') {
        alerts.alert(outcomeMessage(outcome));
        return;
      }
      const found = readBranchCustomer(outcome.envelope.resultData);
      if (!found) {
        alerts.alert(t('unreadableAnswer'));
        return;
      }
      setCustomer(found);
      if (params.readCardInfo) {
        setDialogShown(true);
        return;
      }
      const emptyTrackedBasket = stockTracked && basket.length === 0;
      if (!present(orgId) || !present(found.id) || emptyTrackedBasket) return;
      if (!unsureSales.has(saleMark(store.getState(), id, saleKey))) {
        setDialogShown(true);
        return;
      }
      // The same sale to this card got no usable answer a few minutes ago: selling again is
      // the operator's choice, never a reflex.
      alerts.alert(t('lastSaleMayHaveGoneThrough'), t('lastSaleAskFirst'), [
        { text: t('cancel'), style: 'cancel', onPress: close },
        {
          text: t('checkBalance'),
          onPress: () => {
            setBalanceOnly(true);
            setDialogShown(true);
          },
        },
        { text: t('sellAnyway'), onPress: () => setDialogShown(true) },
      ]);
    });
    return true;
  };

  const completeSale = () => {
    // One sale per opening of the screen: a press while it runs, or after, sends nothing.
    if (sent.current) return;
    sent.current = true;
    const { managerOrganisationId: orgId, activeOrgBranchId: branchId } =
      store.getState().managerAuth;
    void run(async () => {
      const outcome = await recordSale({
        stockTracked,
        orgId,
        branchId,
        cardId: cardId.current,
        basket,
        total,
      });
      if (outcome.kind === 'expired') {
        expired.current = true;
        return;
      }
      const mark = saleMark(store.getState(), cardId.current, saleKey);
      if (outcome.kind === 'ok') {
        unsureSales.forget(mark);
        // The sale page learns the outcome even when this screen has gone meanwhile.
        if (!stockTracked) params.handleClearInput?.();
        params.setPurchaseOK?.({
          resultStatus: true,
          resultMessage: serverMessage(outcome.envelope) ?? t('saleSuccessful'),
        });
      } else if (outcome.kind === 'refused') {
        params.setPurchaseOK?.({
          resultStatus: false,
          resultMessage: serverMessage(outcome.envelope) ?? t('saleFail'),
        });
      } else {
        unsureSales.remember(mark);
        params.setPurchaseOK?.({
          resultStatus: false,
          resultMessage: t('saleCheckBalanceFirst'),
          outcomeUnknown: true,
        });
      }
      if (!latest.current.isMounted()) return;
      setDialogShown(false);
      if (outcome.kind === 'ok') latest.current.showResult('success');
      else if (outcome.kind === 'refused')
        latest.current.showResult('failure', serverMessage(outcome.envelope) ?? '');
      else latest.current.showResult('unknown');
    });
  };

  /** The back key: kept while the sale is on its way, closes the dialog while it is shown. */
  const handleBack = (): boolean | null => {
    if (isRunning()) return true;
    if (!dialogShown) return null;
    close();
    return true;
  };

  const dialog =
    dialogShown && customer ? (
      <CustomerDialog
        customer={customer}
        currency={currency}
        readCardInfo={params.readCardInfo === true || balanceOnly}
        basket={basket}
        total={total}
        busy={selling}
        onComplete={completeSale}
        onClose={close}
      />
    ) : null;

  return { takeCard, handleBack, dialog };
}

/** What the NFC screen asks of its canteen side. */
export interface CardSaleHandle {
  /** Takes a card held to the phone; false for a tag without identifier (reading goes on). */
  takeCard: (tag: NfcTag) => boolean;
  /** The back key: true when taken, null when the sale has no use for it. */
  handleBack: () => boolean | null;
}

/**
 * The canteen side of the NFC screen as a part of it: the NFC screen loads it (with the
 * canteen's chunk) for operators only, hands it the cards and the back key through `ref`, and
 * it draws the customer dialog.
 */
export function CardSale({ screen, ref }: { screen: CardSaleScreen; ref: Ref<CardSaleHandle> }) {
  const { takeCard, handleBack, dialog } = useCardSale(screen);
  useImperativeHandle(ref, () => ({ takeCard, handleBack }));
  return dialog;
}
