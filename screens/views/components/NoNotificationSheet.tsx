/*
 * Draws a centred card for the case of no notifications, with a bell, a heading, a text and a
 * button to the menu. It keeps no state: the host owns the visibility, and every way out that the
 * code wires up runs the host's callback. The button closes the card as well as navigating, so the
 * menu is not left lying under it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { appNavigation } from '../../../navigation/navigation';
import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import { colors, fontSize, lineHeight, spacing } from '../../../theme';
import { CustomButton } from './CustomButton';
import { SheetCloseMark } from './SheetCloseMark';
import { SwipeSheet } from './SwipeSheet';
import { Text } from './Text';
import { useT } from '../../../i18n';

export interface NoNotificationSheetProps {
  show: boolean;
  /**
   * The host must turn `show` off in answer to this, as the card does not close itself.
   */
  hide: () => void;
  /** Leads to the menu; the app's own navigation unless given. */
  navigation?: NavigationHandle;
}

/**
 * Half of this is the corner radius, so 84 gives a full circle of radius 42 around the 42-point
 * icon.
 */
const BELL = 84;

/** Nothing to show: a card in the middle of the screen that leads on to the menu. */
export function NoNotificationSheet({
  show,
  hide,
  navigation = appNavigation,
}: NoNotificationSheetProps) {
  const { t } = useT('notifications');
  // Closes first, then navigates in the same tick; unlike a row of the notification list, it does
  // not wait for the sheet to go.
  const shopNow = () => {
    hide();
    navigation.navigate('OUR_MENU');
  };
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel={t('noNewNotification')}
      placement="center"
      testID="no-notification"
    >
      <SheetCloseMark onPress={hide} testID="no-notification-close" />
      <View style={styles.bell} aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name="notifications-off-outline" size={42} color={colors.brand} aria-hidden />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('ughOh')}
      </Text>
      <Text style={styles.text}>{t('noNotificationText')}</Text>
      <CustomButton buttonText={t('shopNow')} onPress={shopNow} testID="shop-now" />
    </SwipeSheet>
  );
}

const styles = StyleSheet.create({
  bell: {
    width: BELL,
    height: BELL,
    borderRadius: BELL / 2,
    backgroundColor: colors.surface,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.lg,
  },
  heading: {
    color: colors.text,
    fontSize: fontSize.large,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: spacing.lg,
  },
  text: {
    color: colors.textMuted,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
});
