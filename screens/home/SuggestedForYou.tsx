import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import * as catalogue from '../../api/catalogue';
import { usePendingRequests } from '../../api/pendingRequests';
import type { Identifier, ProductCard } from '../../contract/records';
import { useAppStore } from '../../store';
import { colors, fontSize, spacing } from '../../theme';
import { SuggestedSlider } from '../views/components/SuggestedSlider';
import { Text } from '../views/components/Text';
import { useShownAgain } from './useShownAgain';

export interface SuggestedForYouProps {
  /** Opens a product, by its identifier. */
  navigation: (productId: Identifier) => void;
  title: string;
}

/** Dishes for the traveller's allergies and diets, reloaded at every display of the home tab. */
export function SuggestedForYou({ navigation, title }: SuggestedForYouProps) {
  const store = useAppStore();
  const { track } = usePendingRequests();
  const [suggested, setSuggested] = useState<ProductCard[]>([]);
  // The first load starts with the strip.
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);

  const request = async () => {
    const ticket = ++latest.current;
    const { allergyReducer, dietReducer } = store.getState();
    const reply = await track(
      catalogue.suggested({ diets: dietReducer.diets, allergies: allergyReducer.allergyPref }),
    );
    // Only the latest load is shown: an older reply would bring back older answers' dishes.
    if (ticket !== latest.current) return;
    setLoading(false);
    if (reply.ok) setSuggested(reply.value.products);
  };

  useEffect(() => {
    // The list changes only when the reply has arrived, never within the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void request();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded when first shown
  }, []);
  useShownAgain(() => {
    setLoading(true);
    void request();
  });

  return (
    <>
      {suggested.length > 0 ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <SuggestedSlider loading={loading} suggested={suggested} navigation={navigation} />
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
