import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import * as catalogue from '../../api/catalogue';
import type { Identifier, ProductCard } from '../../contract/records';
import { useAppStore } from '../../store';
import { colors, fontSize, spacing } from '../../theme';
import { SuggestedSlider } from '../views/components/SuggestedSlider';
import { Text } from '../views/components/Text';
import { useRequest } from '../views/hooks/useRequest';
import { useShownAgain } from './useShownAgain';

export interface SuggestedForYouProps {
  /** Opens a product, by its identifier. */
  navigation: (productId: Identifier) => void;
  title: string;
}

/** Dishes for the traveller's allergies and diets, reloaded at every display of the home tab. */
export function SuggestedForYou({ navigation, title }: SuggestedForYouProps) {
  const store = useAppStore();
  // The first load starts with the strip.
  const load = useRequest(catalogue.suggested, { loadingAtStart: true });
  const [suggested, setSuggested] = useState<ProductCard[]>([]);

  // Only the latest load is shown: an older reply would bring back older answers' dishes.
  const request = () => {
    const { allergyReducer, dietReducer } = store.getState();
    return load.run(
      { diets: dietReducer.diets, allergies: allergyReducer.allergyPref },
      { apply: (reply) => reply.ok && setSuggested(reply.value.products) },
    );
  };

  useEffect(() => {
    void request();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded when first shown
  }, []);
  useShownAgain(() => void request());

  return (
    <>
      {suggested.length > 0 ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <SuggestedSlider loading={load.loading} suggested={suggested} navigation={navigation} />
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    marginHorizontal: spacing.md,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
});
