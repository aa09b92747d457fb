import { AccountField, type AccountFieldProps } from './AccountField';

export interface PasswordFieldProps extends Omit<
  AccountFieldProps,
  'secureTextEntry' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'textContentType'
> {
  /** The password the traveller has, or a new one: password managers offer or make one by it. */
  kind: 'current' | 'new';
}

/** A hidden-entry field, taken as typed: no capitals, no corrections. */
export function PasswordField({ kind, ...field }: PasswordFieldProps) {
  return (
    <AccountField
      {...field}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
      textContentType={kind === 'current' ? 'password' : 'newPassword'}
    />
  );
}
