/*
 * Shows a student's ruled-out products and lets a parent change them, while the parent component
 * owns the selection. Ticking a row and pressing a chip's remove control both go through `toggle`,
 * which hands a complete new id array to `onChange`; the screen changes once that array comes back
 * as `chosen`. Only the open state and the search text live here. Ids are compared through
 * `sameId` or as text, because stored ids and product ids may differ in form.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { formatString, t } from '../i18n';
import { sameId } from '../state/records';
import type { Id } from '../state/types';
import { Icon } from '../ui/Icon';
import { MyInput } from '../ui/MyInput';
import { MyText } from '../ui/MyText';
import { CheckBox } from '../ui/CheckBox';
import { colors } from '../ui/theme';
import type { RestrictableProduct } from './canteenRecords';

/**
 * Shared by `styles.option` and `optionLayout`: a row drawn at another height than the one
 * reported would leave the list scrolling to wrong positions.
 */
const OPTION_HEIGHT = 44;

/**
 * Turkish casing maps "I" to "ı" and "İ" to "i", so the search text and the product names must
 * both pass through here to match.
 */
const lower = (text: string) => text.toLocaleLowerCase('tr');

/**
 * Spares the list measuring its rows: index 3 starts at 3 × 44 = 132. A header, separator or gap
 * between rows would have to be added to the offset.
 */
const optionLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: OPTION_HEIGHT,
  offset: OPTION_HEIGHT * index,
  index,
});

/** One product of the list, ticked while it is ruled out. */
const Option = memo(function Option({
  product,
  checked,
  onToggle,
}: {
  product: RestrictableProduct;
  checked: boolean;
  onToggle: (id: Id) => void;
}) {
  // The label carries the whole name, even where the visible text is cut to one line.
  return (
    <CheckBox
      checked={checked}
      label={product.product_name}
      onToggle={() => onToggle(product.id)}
      style={styles.option}
      testID={`unwanted.option.${String(product.id)}`}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Icon name="check" size={14} color={colors.white} /> : null}
      </View>
      <MyText size="sm" numberOfLines={1} style={styles.optionText}>
        {product.product_name}
      </MyText>
    </CheckBox>
  );
});

/**
 * The products the student may not buy: the chosen ones, each with its remove control, over a
 * field that opens the searchable list of the canteen's products. The list is virtualised, so a
 * canteen of hundreds of products costs what a screenful does.
 */
export function UnwantedProducts({
  options,
  chosen,
  onChange,
  disabled,
  namesUnread = false,
}: {
  options: RestrictableProduct[];
  chosen: Id[];
  onChange: (ids: Id[]) => void;
  /**
   * While true, the field and the remove controls ignore presses and the open list is hidden.
   */
  disabled: boolean;
  /** The product list could not be read: a chosen product is shown by its number. */
  namesUnread?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Kept outside the list's own subtree, so closing and reopening the list finds the same search
  // text.
  const [search, setSearch] = useState('');

  // Builds a new array and leaves `chosen` untouched: with [3, 7], toggling 7 gives [3] and
  // toggling 9 gives [3, 7, 9].
  const toggle = useCallback(
    (id: Id) =>
      onChange(
        chosen.some((known) => sameId(known, id))
          ? chosen.filter((known) => !sameId(known, id))
          : [...chosen, id],
      ),
    [chosen, onChange],
  );
  // Every word must occur somewhere in the name, in any order: " Süt  KA" becomes "süt" and "ka"
  // and finds "Kakaolu Süt". Blank text leaves no words, so all options show.
  const shown = useMemo(() => {
    const words = lower(search).split(/\s+/).filter(Boolean);
    return options.filter((p) => words.every((word) => lower(p.product_name).includes(word)));
  }, [options, search]);
  // Text keys let 12 and "12" match, and spare each row a scan of `chosen`.
  const chosenKeys = useMemo(() => new Set(chosen.map(String)), [chosen]);
  // Ticking leaves `shown` unchanged, so the new identity of this callback is what makes the list
  // redraw its rows. Typing leaves the callback alone, and `Option` can skip rows whose props are
  // the same.
  const renderItem = useCallback<ListRenderItem<RestrictableProduct>>(
    ({ item }) => (
      <Option product={item} checked={chosenKeys.has(String(item.id))} onToggle={toggle} />
    ),
    [chosenKeys, toggle],
  );
  // A chosen product is named once the product list has come; until then its id is kept, and
  // shown by its number when the list could not be read.
  const named = chosen.flatMap((id): RestrictableProduct[] => {
    const product = options.find((p) => sameId(p.id, id));
    if (product) return [product];
    // An id without a product gets no chip here but stays in `chosen`, so the next toggle still
    // passes it on.
    return namesUnread
      ? [{ id, product_name: formatString(t('productNumbered'), String(id)) }]
      : [];
  });

  // `open` survives being disabled, so the list returns by itself once editing is allowed again.
  // Handled taps let a row be ticked while the search keyboard is up.
  return (
    <View style={styles.container} testID="unwanted">
      <MyText weight="600" mb="xs">
        {t('selectDontWantPurchase')}
      </MyText>
      {named.length > 0 ? (
        <ScrollView horizontal style={styles.chips} contentContainerStyle={styles.chipsRow}>
          {named.map((product) => (
            <View key={String(product.id)} style={styles.chip} testID="unwanted.chosen">
              <MyText size="sm" numberOfLines={1}>
                {product.product_name}
              </MyText>
              <Pressable
                role="button"
                accessibilityLabel={formatString(t('unwantedRemove'), product.product_name)}
                disabled={disabled}
                onPress={() => toggle(product.id)}
                hitSlop={8}
                testID={`unwanted.remove.${String(product.id)}`}
              >
                <Icon name="times" size={14} color={colors.black} />
              </Pressable>
            </View>
          ))}
        </ScrollView>
      ) : null}
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityState={{ expanded: open, disabled }}
        accessibilityLabel={t('dontWantPurchase')}
        disabled={disabled}
        onPress={() => setOpen((was) => !was)}
        style={styles.field}
        testID="unwanted.toggle"
      >
        <MyText size="sm" weight="600" style={styles.placeholder}>
          {t('dontWantPurchase')}
        </MyText>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.inputBorder} />
      </Pressable>
      {open && !disabled ? (
        <View style={styles.list}>
          <MyInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('search')}
            accessibilityLabel={t('search')}
            testID="unwanted.search"
          />
          <FlatList
            data={shown}
            renderItem={renderItem}
            keyExtractor={(product) => String(product.id)}
            getItemLayout={optionLayout}
            initialNumToRender={12}
            maxToRenderPerBatch={20}
            windowSize={5}
            keyboardShouldPersistTaps="handled"
            testID="unwanted.options"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The `flex: 1` of `container` and `list` bounds the product list's height, which it needs to
 * render only part of its rows; `flexGrow: 0` keeps the chip strip from taking that space.
 */
const styles = StyleSheet.create({
  container: { flex: 1, paddingVertical: 8 },
  chips: { flexGrow: 0, marginBottom: 8 },
  chipsRow: { gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: colors.gridStripe,
    maxWidth: 220,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  placeholder: { color: colors.inputBorder },
  list: { flex: 1, marginTop: 8, gap: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    height: OPTION_HEIGHT,
    gap: 10,
    paddingHorizontal: 4,
  },
  optionText: { flex: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.primaryStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primaryStrong },
});
