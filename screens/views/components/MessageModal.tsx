/*
 * Shows a centred sheet with a picture, a title, a message and one button. The host controls
 * visibility and supplies the texts; the component holds no state. Closing by the mark or by the
 * sheet calls hide only, while the button calls hide and then navigates.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import { colors, fontSize, lineHeight, spacing } from '../../../theme';
import { images } from '../../images/images';
import { SwipeSheet } from './SwipeSheet';
import { CustomButton } from './CustomButton';
import { SheetCloseMark } from './SheetCloseMark';
import { Text } from './Text';

export interface MessageModalProps {
  /** "success" shows the success picture; any other value the empty-cart one. */
  image: string;
  /**
   * Serves twice: as the visible heading and as the sheet's accessible name.
   */
  titleText: string;
  message: string;
  buttonText: string;
  navigation: NavigationHandle;
  show: boolean;
  hide: () => void;
}

/** A short message with a picture, whose one button leads on to the menu. */
export function MessageModal({
  image,
  titleText,
  message,
  buttonText,
  navigation,
  show,
  hide,
}: MessageModalProps) {
  // The match is exact, so 'Success' or '' gives the empty-cart picture. The same flag picks the
  // picture's testID, which therefore tells which one is drawn.
  const success = image === 'success';
  const browse = () => {
    // Navigating does not touch the host's show flag, so without this call the sheet would still
    // be marked visible after the move to the menu.
    hide();
    navigation.navigate('OUR_MENU');
  };
  // The dark status bar is mounted only while show is true, because this component can stay
  // rendered with the sheet hidden and would otherwise keep asking for that style.
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel={titleText}
      placement="center"
      dismissOnBackdrop={false}
      testID="message-modal"
    >
      {show ? <StatusBar style="dark" /> : null}
      <SheetCloseMark onPress={hide} testID="message-modal-close" />
      <Image
        testID={success ? 'message-picture-success' : 'message-picture-empty'}
        source={success ? images.success : images.emptyCart}
        style={styles.picture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={styles.title} accessibilityRole="header">
        {titleText}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <CustomButton buttonText={buttonText} onPress={browse} testID="message-modal-button" />
    </SwipeSheet>
  );
}

/**
 * The picture's box is fixed and its content is contained, so either image is scaled to fit whole
 * and the text below starts at the same height.
 */
const styles = StyleSheet.create({
  picture: { width: 200, height: 160, alignSelf: 'center', marginTop: spacing.md },
  title: {
    fontSize: fontSize.large,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  message: {
    fontSize: fontSize.body,
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: lineHeight.body,
    marginVertical: spacing.md,
  },
});
