import { useCallback, useMemo, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import { usePlatform } from '../platform/PlatformProvider';
import { useBranchCurrency } from '../state/hooks';
import { MyButton } from '../ui/MyButton';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { moneyText } from '../ui/money';
import { colors } from '../ui/theme';
import { BarcodeScanner } from './BarcodeScanner';
import { addToBasket, basketSum, removeLine, takeOneOff } from './basket';
import { BasketList } from './BasketList';
import type { BasketLine, Product } from './records';
import { SaleActions, saleParams, useSaleOutcome } from './saleActions';
import { ClearableField } from './SearchField';
import { suggestionDetail } from './suggestions';
import { useHeldCode } from './useHeldCode';
import { useKeptSale } from './useKeptSale';
import {
  useBarcodeLookup,
  useKeywordSearch,
  usePending,
  type SaleSounds,
} from './useProductSearch';

/**
 * The stock-tracked sale: a basket built by typing a name, typing (or a hand-held reader
 * typing) a 13-digit code, or scanning one with the camera; "Collect Payment" sells it on the
 * NFC screen. The page starts empty (or with the basket kept for this operator and branch when
 * the sign-in expired) and empties again after each successful sale; answers to requests
 * started before that are dropped. A code whose lookup got no usable answer is kept in the
 * field, with a toast; Enter tries it again. (Another branch starts it afresh: see the page.)
 */
export function StockTrackedSale({ sounds }: { sounds: RefObject<SaleSounds> }) {
  const { alerts } = usePlatform();
  const currency = useBranchCurrency() ?? '';
  const [searchText, setSearchText] = useState('');
  const [basket, setBasket] = useState<BasketLine[]>([]);
  const [scannerShown, setScannerShown] = useState(false);
  const searchField = useRef<ComponentRef<typeof MyInput>>(null);
  // Counts the resets: an answer to a request started before the latest one is dropped.
  const epoch = useRef(0);

  const add = useCallback(
    (product: Product) => setBasket((lines) => addToBasket(lines, product)),
    [],
  );
  const { busy, track } = usePending();
  const lookUp = useBarcodeLookup({ epoch, sounds, onFound: add, track });
  const held = useHeldCode(lookUp);
  const { suggestions, clearSuggestions, holdBack, runNow } = useKeywordSearch(searchText, {
    epoch,
    track,
    onBarcode: (code) => {
      setSearchText('');
      searchField.current?.focus();
      // A code whose lookup failed goes back into the field, unless something was typed since.
      lookUp(code, (failed) => {
        holdBack(failed);
        setSearchText((now) => (now === '' ? failed : now));
      });
    },
  });

  const keptSale = useMemo(() => (basket.length > 0 ? { basket } : null), [basket]);
  useKeptSale(keptSale, (sale) => {
    if ('basket' in sale) setBasket(sale.basket);
  });

  const { clear: clearHeld } = held;
  const reset = useCallback(() => {
    epoch.current += 1;
    clearHeld();
    setBasket([]);
    clearSuggestions();
    setSearchText('');
    setScannerShown(false);
  }, [clearHeld, clearSuggestions]);
  const setPurchaseOK = useSaleOutcome(reset);

  const closeScanner = () => {
    setScannerShown(false);
    clearHeld();
  };

  const collect = () => {
    if (basket.length === 0) {
      alerts.alert(t('emptyBasketAddItem'));
      return null;
    }
    return saleParams({ productIdList: basket, setPurchaseOK });
  };

  return (
    <View style={styles.page}>
      <ClearableField
        inputRef={searchField}
        value={searchText}
        onChangeText={setSearchText}
        placeholder={t('searchProduct')}
        accessibilityLabel={t('searchProduct')}
        autoCorrect={false}
        autoCapitalize="none"
        onSubmitEditing={runNow}
        testID="canteen.search"
      />
      {busy ? (
        <View style={styles.searching} testID="canteen.searching">
          <ActivityIndicator size="small" color={colors.primaryStrong} />
          <MyText size="sm">{t('productSearching')}</MyText>
        </View>
      ) : null}
      {suggestions.length > 0 ? (
        <FlatList
          data={suggestions}
          keyExtractor={(product) => String(product.id)}
          style={styles.suggestions}
          keyboardShouldPersistTaps="handled"
          testID="canteen.suggestions"
          renderItem={({ item }) => (
            // Named by what it shows, the name and then its price, stock and barcode's end.
            <Pressable
              role="button"
              onPress={() => add(item)}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
              testID={`canteen.suggestion.${String(item.id)}`}
            >
              <MyText>{item.product_name}</MyText>
              <MyText size="sm" testID={`canteen.suggestion.${String(item.id)}.detail`}>
                {suggestionDetail(item, suggestions, currency)}
              </MyText>
            </Pressable>
          )}
        />
      ) : null}
      <MyText size="lg" weight="bold" mt="md" mb="sm" role="heading" aria-level={2}>
        {t('myBasket')}
      </MyText>
      <BasketList
        basket={basket}
        currency={currency}
        onDelete={(line) => setBasket((lines) => removeLine(lines, line.id))}
        onMinus={(line) => setBasket((lines) => takeOneOff(lines, line.id))}
        onPlus={(line) => add(line)}
      />
      <View style={styles.total}>
        <MyText size="lg" weight="600">{`${t('totalAmount')} :`}</MyText>
        <MyText size="lg" weight="bold" testID="canteen.total">
          {moneyText(basketSum(basket), currency)}
        </MyText>
      </View>
      <MyButton
        title={t('scanBarcode')}
        onPress={() => setScannerShown(true)}
        testID="canteen.scan"
      />
      <SaleActions collect={collect} />
      {scannerShown ? <BarcodeScanner onCode={held.report} onClose={closeScanner} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: colors.white },
  suggestions: {
    maxHeight: 200,
    borderWidth: 1,
    borderColor: colors.gray,
    borderRadius: 8,
    marginTop: 4,
  },
  suggestion: {
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  pressed: { backgroundColor: colors.gridStripe },
  searching: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 6 },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
  },
});
