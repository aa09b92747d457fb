import { Modal, StyleSheet, View } from 'react-native';
import { colors, fontSize, spacing } from '../../../theme';
import { LoadingFigure } from './LoadingFigure';
import { Text } from './Text';
import { useT } from '../../../i18n';
import { useFocusHandBack } from './useFocusHandBack';

const ignoreBack = () => undefined;

/**
 * The busy overlay: a modal layer that takes every touch while a request is in flight.
 * The hardware back key is swallowed too, so nothing leaves the screen under it.
 */
export function CustomActivityIndicator() {
  useFocusHandBack(true);
  const { t } = useT('common');
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      // The browser draws the modal layer as a dialog; this names it.
      aria-label={t('pleaseWait')}
    >
      <View
        testID="activity-indicator"
        style={styles.layer}
        accessibilityRole="progressbar"
        accessibilityLabel={t('pleaseWait')}
        accessibilityViewIsModal
      >
        <View style={styles.box}>
          <LoadingFigure />
          <Text style={styles.caption}>{t('pleaseWait')}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  box: {
    width: 150,
    height: 150,
    borderRadius: 10,
    backgroundColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    color: colors.white,
    fontSize: fontSize.body,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
