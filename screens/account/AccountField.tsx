/*
 * Draws a single-line form entry and shows its failed state in several places at once: the
 * underline, the input's accessibility props and the text beneath. It keeps no state of its own;
 * the value, the verdict and the message come from the caller, and whatever it does not take out
 * by name passes on to the `TextInput`. The floating name and the input's extra style both depend
 * on `value`, so a caller has to pass `value` for them to appear.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { colors, fontSize, MAX_TEXT_SCALE, MIN_TOUCH, spacing } from '../../theme';
import { FieldName, namedInput } from '../views/components/FieldName';
import { FieldError } from '../views/components/FieldError';
import { invalidFieldProps } from '../views/components/fieldErrors';
import { useT } from '../../i18n';
import { useFieldTextAlign } from '../views/components/fieldTextAlign';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `placeholder` is taken out of the inherited props and declared again as required, because it
 * also serves as the field's accessible name.
 */
export interface AccountFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** Shown in the empty field and read out as its name. */
  placeholder: string;
  icon?: IconName;
  /** The underline turns red: the field failed the last check. */
  invalid?: boolean;
  /** Said under the field, and as its description, while it fails its check. */
  error?: string;
  /**
   * Merged last into the input's style list, so it wins over the built-in look; it does not reach
   * the row or the underline.
   */
  style?: TextInputProps['style'];
  ref?: Ref<TextInput>;
}

/** One underlined form field, with an optional icon in front. */
export function AccountField({
  placeholder,
  icon,
  invalid = false,
  error,
  style,
  ref,
  ...input
}: AccountFieldProps) {
  const { t } = useT('account');
  const textAlign = useFieldTextAlign();
  // Either signal is enough: a message alone turns the line red even with `invalid` false, while
  // an empty `error` string counts as no message.
  const failed = invalid || !!error;
  // Order matters in the `TextInput`: `input` is spread last, so a caller's own
  // `accessibilityLabel` or `maxFontSizeMultiplier` replaces the one set here.
  return (
    <View>
      <View
        testID={input.testID ? `${input.testID}-underline` : undefined}
        style={[styles.row, failed ? styles.invalid : null]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={18}
            color={colors.textMuted}
            style={styles.icon}
            aria-hidden
          />
        ) : null}
        <View style={styles.field}>
          <FieldName name={placeholder} shown={Boolean(input.value)} />
          <TextInput
            ref={ref}
            placeholder={placeholder}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={placeholder}
            accessibilityHint={invalid ? t('required') : undefined}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
            style={[styles.input, textAlign, input.value ? namedInput : null, style]}
            {...invalidFieldProps(input.testID ?? '', error)}
            {...input}
          />
        </View>
      </View>
      <FieldError fieldTestID={input.testID ?? ''} text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH + 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    marginTop: spacing.sm,
  },
  invalid: { borderBottomColor: colors.error },
  icon: { width: 24, marginEnd: spacing.sm, textAlign: 'center' },
  field: { flex: 1 },
  input: {
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.sm,
    color: colors.text,
    fontSize: fontSize.body,
  },
});
