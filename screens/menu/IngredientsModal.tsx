/*
 * Shows a dish's ingredients in a sheet that the parent opens and closes. Visibility is held by
 * the parent: `show` goes straight to the sheet, and both the sheet and the header's close button
 * report back through the same `hide`.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Ingredient } from '../../contract/records';
import { useT } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { Barstyle } from '../views/components/Barstyle';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { SheetHeader } from '../views/components/SheetHeader';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { Text } from '../views/components/Text';

export interface IngredientsModalProps {
  show: boolean;
  /**
   * May hold the same name twice: the cell key joins index and name, so duplicates still get
   * distinct keys. An empty list leaves just the header above an empty scroll area.
   */
  ingredients: readonly Ingredient[];
  hide: () => void;
}

/**
 * Fixed, so cells keep their height whatever the picture's own proportions.
 */
const PICTURE_HEIGHT = 120;

/** The ingredients in two columns, each picture with its name below. */
export function IngredientsModal({ show, ingredients, hide }: IngredientsModalProps) {
  const { t } = useT('menu');
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel={t('ingredients')}
      testID="ingredients-sheet"
    >
      <Barstyle />
      <SheetHeader title={t('ingredients')} onClose={hide} closeTestID="ingredients-close" />
      {/* On a short screen the sheet keeps to its height and its ingredients scroll. */}
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.grid}
        // Nothing in it takes focus, so the list itself does, to be scrolled by keys.
        tabIndex={0}
        accessibilityLabel={t('ingredientsList')}
      >
        {ingredients.map((item, index) => (
          <View key={`${index}:${item.name}`} style={styles.cell}>
            <ImageProgressComponent
              photoURL={item.image_path ?? ''}
              resizeMode="contain"
              style={styles.picture}
            />
            <Text style={styles.name}>{item.name}</Text>
          </View>
        ))}
      </ScrollView>
    </SwipeSheet>
  );
}

/**
 * Cells of 50% in a wrapping row make the two columns; an odd last ingredient stands alone in its
 * row. `flexGrow: 0` stops a short list from stretching to fill the sheet.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: spacing.md },
  cell: { width: '50%', alignItems: 'center', paddingVertical: spacing.sm },
  picture: { width: '50%', height: PICTURE_HEIGHT },
  name: { color: colors.text, fontSize: fontSize.body, marginTop: spacing.xs, textAlign: 'center' },
});
