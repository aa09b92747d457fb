import { useEffect, useEffectEvent } from 'react';
import { useAccountKey } from '../../../api/session';
import { settings } from '../../../config/settings';
import { subscribeForegroundMessages, type PushMessage } from '../../../platform/push';

/**
 * Calls `onMessage` for each message pushed while the client is in front. In the browser the
 * channel is the signed-in account's, so it opens again with each new key.
 */
export function usePushMessages(onMessage: (message: PushMessage) => void): void {
  const onPush = useEffectEvent(onMessage);
  const key = useAccountKey();
  useEffect(
    () =>
      subscribeForegroundMessages(
        { serviceBase: settings().BASE_URL, sessionKey: key },
        (message) => onPush(message),
      ),
    [key],
  );
}
