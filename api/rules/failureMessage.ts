import type { ServiceMessage } from '../../contract/records';
import { isolate, t } from '../../i18n';

export interface FailureTextOptions {
  /** Whether this caller reads the field-keyed `email` entry ("Email: " + its texts). */
  readEmail?: boolean;
  /** Shown when neither applies; nothing is shown when absent. */
  fallback?: string;
}

/**
 * The text a caller shows for a refused reply: `message` when it is a text, else
 * (for callers that read it) "Email: " and the `email` entry joined by ",", else the fallback.
 */
export function failureText(
  message: ServiceMessage | undefined,
  { readEmail = false, fallback }: FailureTextOptions = {},
): string | undefined {
  if (typeof message === 'string') return message;
  const email = readEmail && message ? message.email : undefined;
  // The entries are the service's own words, shown as sent inside our label.
  if (Array.isArray(email))
    return t('service:emailProblems', { problems: isolate(email.join(',')) });
  return fallback;
}
