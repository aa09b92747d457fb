import { PolicyPage } from './PolicyPage';

/** The service's terms and conditions. */
export function TermsConditions() {
  return <PolicyPage page="terms" testID="screen-TERMS_CONDITIONS" />;
}
