import { ActionButton } from './ActionButton';

export interface FloatingActionButtonProps {
  buttonText: string;
  clickHandler: () => void;
}

/** The wide accent-orange action at the foot of a screen. */
export function FloatingActionButton({ buttonText, clickHandler }: FloatingActionButtonProps) {
  return <ActionButton variant="wide" label={buttonText} onPress={clickHandler} testID="fab" />;
}
