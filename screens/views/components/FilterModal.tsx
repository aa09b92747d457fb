import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { FilterOption, Identifier } from '../../../contract/records';
import { colors, fontSize, spacing } from '../../../theme';
import { Barstyle } from './Barstyle';
import { CustomButton } from './CustomButton';
import { FilterCheckbox } from './FilterCheckbox';
import { isChosen, toggleChoice } from './filterChoice';
import { SheetHeader } from './SheetHeader';
import { SwipeSheet } from './SwipeSheet';
import { Text } from './Text';
import { useT } from '../../../i18n';

export interface FilterModalProps {
  show: boolean;
  /** The options offered, in order. */
  items: readonly FilterOption[];
  /** "Apply", with the ticked identifiers. */
  applyFilter: (chosen: Identifier[]) => void;
  /**
   * Passed to the sheet and its header cross. "Apply" does not call it, so a host that wants the
   * sheet gone afterwards hides it in applyFilter.
   */
  hide: () => void;
}

/**
 * The filter sheet. Its ticks live as long as the sheet does (its host keeps it mounted),
 * so closing without "Apply" keeps them for the next opening.
 */
export function FilterModal({ show, items, applyFilter, hide }: FilterModalProps) {
  const { t } = useT('common');
  const [filterChosenAllergies, setChosen] = useState<Identifier[]>([]);
  return (
    <SwipeSheet show={show} hide={hide} accessibilityLabel={t('filter')} testID="filter-sheet">
      <Barstyle />
      <SheetHeader title={t('filter')} onClose={hide} closeTestID="filter-close" />
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {items.map((item) => (
          <View key={String(item.id)} style={styles.row}>
            <FilterCheckbox
              testID={`filter-${item.id}`}
              label={item.name}
              checked={isChosen(filterChosenAllergies, item.id)}
              onPress={() => setChosen((chosen) => toggleChoice(chosen, item.id))}
            />
            <Text style={styles.name}>{item.name}</Text>
          </View>
        ))}
      </ScrollView>
      <CustomButton
        testID="filter-apply"
        buttonText={t('apply')}
        onPress={() => applyFilter([...filterChosenAllergies])}
      />
    </SwipeSheet>
  );
}

const styles = StyleSheet.create({
  // The list reaches into the sheet's margin, so the boxes' touch areas are not cut.
  list: { flexGrow: 0, marginHorizontal: -spacing.sm },
  listContent: { paddingBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: colors.text, fontSize: fontSize.body, marginStart: spacing.xs },
});
