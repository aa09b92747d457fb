/*
 * Fixes the pill look of ActionButton and passes everything else through; the button is enabled
 * unless the caller disables it.
 */
import { ActionButton } from './ActionButton';

export interface CustomButtonProps {
  buttonText: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
}

/** The standard pill-shaped orange button. */
export function CustomButton({
  buttonText,
  onPress,
  disabled = false,
  testID = 'custom-button',
}: CustomButtonProps) {
  return (
    <ActionButton
      variant="pill"
      label={buttonText}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
    />
  );
}
