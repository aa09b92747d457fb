import { ScrollView, StyleSheet, View } from 'react-native';
import type { AddonOption, Identifier } from '../../../contract/records';
import { colors, fontSize, spacing } from '../../../theme';
import { Barstyle } from './Barstyle';
import { CountStepper } from './CountStepper';
import { CustomButton } from './CustomButton';
import { aedText } from './money';
import { addonCountOf, type AddonsChosen } from './productCards';
import { SheetHeader } from './SheetHeader';
import { SwipeSheet } from './SwipeSheet';
import { Text } from './Text';
import { useT } from '../../../i18n';

export interface ExtrasModalProps {
  show: boolean;
  /** The extras offered, in order. */
  addons: readonly Pick<AddonOption, 'id' | 'name' | 'actual_price'>[];
  /** The counts drawn; the sheet keeps none of its own. */
  addonsChosen: AddonsChosen;
  /** "-" and "+" of one extra: a step of -1 or +1. */
  addAddon: (step: -1 | 1, addonId: Identifier) => void;
  /** "Save". */
  saveCart: () => void;
  /** "X", a swipe, a tap beside the sheet. */
  hide: () => void;
}

/** The reach of the "X" beyond its box: 20 points above, below and to its right. */
const CLOSE_SLOP = 20;

/** "Any extras?": a count per extra, drawn from the host's counts, and "Save". */
export function ExtrasModal({
  show,
  addons,
  addonsChosen,
  addAddon,
  saveCart,
  hide,
}: ExtrasModalProps) {
  const { t } = useT('common');
  return (
    <SwipeSheet show={show} hide={hide} accessibilityLabel={t('anyExtras')} testID="extras-sheet">
      <Barstyle />
      <SheetHeader
        title={t('anyExtras')}
        onClose={hide}
        closeSlop={CLOSE_SLOP}
        closeTestID="extras-close"
      />
      <ScrollView style={styles.list}>
        {addons.map((addon) => (
          <View key={String(addon.id)} style={styles.row} testID={`extra-${addon.id}`}>
            <View style={styles.text}>
              <Text style={styles.name}>{addon.name}</Text>
              <Text style={styles.price}>{aedText(addon.actual_price)}</Text>
            </View>
            <CountStepper
              testID={`extra-${addon.id}`}
              label={addon.name}
              count={addonCountOf(addonsChosen, addon.id)}
              onStep={(step) => addAddon(step, addon.id)}
            />
          </View>
        ))}
      </ScrollView>
      <CustomButton testID="extras-save" buttonText={t('save')} onPress={saveCart} />
    </SwipeSheet>
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  // The service's names keep to the line's start even where their own words run the other way.
  text: { flex: 1, alignItems: 'flex-start' },
  name: { color: colors.text, fontSize: fontSize.body, fontWeight: '600' },
  price: { color: colors.textMuted, fontSize: fontSize.small, marginTop: 2 },
});
