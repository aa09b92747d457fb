import { PolicyPage } from './PolicyPage';

/** The service's privacy policy. */
export function Privacy_policy() {
  return <PolicyPage page="privacy" testID="screen-PRIVACY_POLICY" />;
}
