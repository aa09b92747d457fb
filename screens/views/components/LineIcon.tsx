import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { MIRRORED, useRightToLeft } from '../../../i18n';

type LineIconProps = {
  name: ComponentProps<typeof Ionicons>['name'];
  size: number;
  color: string;
};

/**
 * An icon that points along the line (a back arrow, a chevron): mirrored in right-to-left
 * text, so "back" always points to where the line starts. Decorative: its control carries
 * the name.
 */
export function LineIcon({ name, size, color }: LineIconProps) {
  const rightToLeft = useRightToLeft();
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      aria-hidden
      style={rightToLeft ? MIRRORED : undefined}
    />
  );
}
