import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

import { t } from '../i18n';
import { isExpired, isSuccess } from '../net/envelope';
import { sessionExpiry } from '../net/sessionExpiry';
import type { NfcPassParams } from '../nav/routes';
import { usePlatform } from '../platform/PlatformProvider';
import type { NfcTag } from '../platform/types';
import { useAppStore, useBranchCurrency, useIsStockTracked } from '../state/hooks';
import type { Id } from '../state/types';
import { useSingleFlight } from '../ui/useSingleFlight';
import { findCustomer, recordSale, saleTotal } from './canteenSale';
import { CustomerDialog } from './CustomerDialog';
import { readBranchCustomer, type BranchCustomer } from './records';

/** What the NFC screen lends the sale: its prompt, its result screens and its way out. */
export interface CardSaleScreen {
  params: NfcPassParams;
  /** The card was taken and its customer is being looked up (true), or that is over. */
  setChecking: (checking: boolean) => void;
  showResult: (kind: 'success' | 'failure', reason?: string) => void;
  /** Leaves the NFC screen for the one it came from. */
  leave: () => void;
  /** False once the user has left or the screen has gone: a late answer changes nothing. */
  isLive: () => boolean;
  /** False once the screen has gone. */
  isMounted: () => boolean;
}

const present = (value: Id | null | undefined) =>
  value !== undefined && value !== null && value !== '';

/**
 * The canteen side of the NFC screen: the card's customer, the dialog with the balance (and
 * the basket and its total for a sale) and the sale the operator confirms. A sale is sent once
 * per opening of the screen, however often Complete is pressed. An expired sign-in stops the
 * sale where it is; when its alert is confirmed, the screen is left.
 */
export function useCardSale(screen: CardSaleScreen) {
  const { params } = screen;
  const { alerts } = usePlatform();
  const store = useAppStore();
  const stockTracked = useIsStockTracked();
  const currency = useBranchCurrency() ?? '';
  const [customer, setCustomer] = useState<BranchCustomer | null>(null);
  const [dialogShown, setDialogShown] = useState(false);
  const { running: selling, isRunning, run } = useSingleFlight();
  const cardId = useRef('');
  const sent = useRef(false);
  const expired = useRef(false);

  const basket = params.productIdList ?? [];
  const total = saleTotal(basket, params.totalPriceForUntrackedPurchase);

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
    void findCustomer(orgId, id, branchId).then((answer) => {
      if (!latest.current.isLive() || !latest.current.isMounted()) return;
      latest.current.setChecking(false);
      if (isExpired(answer)) {
        expired.current = true;
        return;
      }
      const found = isSuccess(answer) ? readBranchCustomer(answer.resultData) : undefined;
      if (!found) {
        // The prompt stays until Cancel; the card is not read again.
        alerts.alert(answer?.resultMessage || t('cardIdnotCustomerFind'));
        return;
      }
      setCustomer(found);
      const emptyTrackedBasket = stockTracked && basket.length === 0;
      if (
        params.readCardInfo ||
        (present(orgId) && present(id) && present(found.id) && !emptyTrackedBasket)
      ) {
        setDialogShown(true);
      }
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
      const answer = await recordSale({
        stockTracked,
        orgId,
        branchId,
        cardId: cardId.current,
        basket,
        total,
      });
      if (isExpired(answer)) {
        expired.current = true;
        return;
      }
      const sold = isSuccess(answer);
      const message = answer?.resultMessage ?? '';
      // A sale that got no answer (time-out, connection lost after sending) may have been
      // recorded: the operator must check the balance before selling again.
      const reason = answer === undefined ? t('saleOutcomeUnknown') : message;
      // The sale page learns the outcome even when this screen has gone meanwhile.
      if (sold && !stockTracked) params.handleClearInput?.();
      params.setPurchaseOK?.({
        resultStatus: sold,
        resultMessage: sold ? message || t('saleSuccessful') : reason || t('saleFail'),
      });
      if (!latest.current.isMounted()) return;
      setDialogShown(false);
      if (sold) latest.current.showResult('success');
      else latest.current.showResult('failure', reason);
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
        readCardInfo={params.readCardInfo === true}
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
