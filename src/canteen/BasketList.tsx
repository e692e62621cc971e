/*
 * Turns an array of basket lines into rows and hands presses back to the caller. A row's buttons
 * call callbacks without arguments, and the list wraps these so that the caller receives the whole
 * line. No state is held here and the basket is not changed, so a press becomes visible only when
 * the caller passes new data. `line.id` is the list key as well as part of the test IDs, so it
 * must be unique within a basket.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { formatString, t } from '../i18n';
import { Icon, type IconName } from '../ui/Icon';
import { MyText } from '../ui/MyText';
import { moneyText } from '../ui/money';
import { colors } from '../ui/theme';
import type { BasketLine } from './records';

/**
 * The box is 36 by 36, and `hitSlop` adds 6 on each side, so the touch area is 48 by 48 while the
 * row stays compact.
 */
function LineButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  /**
   * The button draws only an icon, so this text is what a screen reader has to go by; callers put
   * the product's name in it to tell the rows apart.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.lineButton, { opacity: pressed ? 0.6 : 1 }]}
      testID={testID}
    >
      <Icon name={icon} size={18} color={colors.primaryStrong} />
    </Pressable>
  );
}

/** One basket line: delete, the name, the line amount, and minus, quantity, plus. */
export function BasketListItem({
  line,
  currency,
  onDelete,
  onMinus,
  onPlus,
}: {
  /**
   * The amount shown is worked out at render time as price times quantity: 7.5 and 3 give 22.5,
   * which `moneyText` then formats.
   */
  line: BasketLine;
  currency: string;
  onDelete: () => void;
  /**
   * Called at any quantity, 1 included; whether the line then goes away is for the caller to
   * decide.
   */
  onMinus: () => void;
  onPlus: () => void;
}) {
  const id = String(line.id);
  const name = line.product_name;
  return (
    <View style={styles.line} testID={`canteen.line.${id}`}>
      <LineButton
        icon="trash"
        label={formatString(t('basketRemove'), name)}
        onPress={onDelete}
        testID={`canteen.line.${id}.delete`}
      />
      <View style={styles.name}>
        <MyText weight="600" numberOfLines={2}>
          {name}
        </MyText>
        <MyText size="sm" testID={`canteen.line.${id}.amount`}>
          {moneyText(line.price * line.quantity, currency)}
        </MyText>
      </View>
      <LineButton
        icon="minus"
        label={formatString(t('basketOneLess'), name)}
        onPress={onMinus}
        testID={`canteen.line.${id}.minus`}
      />
      <MyText
        weight="bold"
        style={styles.quantity}
        accessibilityLabel={formatString(t('basketQuantity'), line.quantity)}
        testID={`canteen.line.${id}.quantity`}
      >
        {String(line.quantity)}
      </MyText>
      <LineButton
        icon="plus"
        label={formatString(t('basketOneMore'), name)}
        onPress={onPlus}
        testID={`canteen.line.${id}.plus`}
      />
    </View>
  );
}

/** The basket, newest line first; long baskets scroll (the list is virtualised). */
export function BasketList({
  basket,
  currency,
  onDelete,
  onMinus,
  onPlus,
}: {
  /**
   * Drawn in array order without sorting, so the caller must put the newest line first.
   */
  basket: readonly BasketLine[];
  currency: string;
  onDelete: (line: BasketLine) => void;
  onMinus: (line: BasketLine) => void;
  onPlus: (line: BasketLine) => void;
}) {
  // The inline `renderItem` is a new function on each render, which makes FlatList redraw its rows
  // even when only `currency` or a callback has changed. If it is ever memoised, those must be
  // among its dependencies.
  return (
    <FlatList
      data={basket}
      keyExtractor={(line) => String(line.id)}
      style={styles.list}
      testID="canteen.basket"
      renderItem={({ item }) => (
        <BasketListItem
          line={item}
          currency={currency}
          onDelete={() => onDelete(item)}
          onMinus={() => onMinus(item)}
          onPlus={() => onPlus(item)}
        />
      )}
    />
  );
}

/**
 * `name` takes the width the buttons leave, and `minWidth` on the quantity keeps minus and plus in
 * place while the number fits in 28.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray,
  },
  name: { flex: 1 },
  quantity: { minWidth: 28, textAlign: 'center' },
  lineButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
