import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { accountKey, useAccountKey } from '../../api/session';
import { t } from '../../i18n';
import { useBackHandler } from '../../navigation/backChain';
import { exitApp } from '../../platform/backButton';
import { debugLog, describeError } from '../../platform/debugLog';
import { showLocalNotification } from '../../platform/push';
import type { PushMessage } from '../../platform/pushMessage';
import type { NotificationRecord } from '../../contract/records';
import { showShortToast } from '../../platform/toast';
import {
  flightCleared,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  type SessionStore,
} from '../../store';
import { unreadCount } from '../views/components/notificationCentre';
import { useNotificationCentre } from '../views/components/useNotificationCentre';
import { usePushMessages } from '../views/hooks/usePushMessages';
import { exitPress } from './exitPrompt';
import { FIRST_DISPLAY_MS, foregroundNotice, NOTIFICATION_SETTLE_MS } from './homeRules';
import { useBellWiggle } from './useBellWiggle';
import { useShownAgain } from './useShownAgain';
import { useSlideIn } from './useSlideIn';

function restored(store: SessionStore): boolean {
  return store.getState()._persist?.rehydrated === true;
}

/**
 * Runs `step` once the saved session has been read back: a record stored before that
 * would replace the saved one (and with it the key and the cart). Returns a cancel.
 */
function afterRestore(store: SessionStore, step: () => void): () => void {
  if (restored(store)) {
    step();
    return () => undefined;
  }
  const unsubscribe = store.subscribe(() => {
    if (!restored(store)) return;
    unsubscribe();
    step();
  });
  return unsubscribe;
}

/** The first-display step once started: its timer, then its wait for the saved session. */
interface FirstDisplay {
  timer?: ReturnType<typeof setTimeout>;
  cancel?: () => void;
}

/** The home screen's state and steps: flight header, bell, notification sheets, push, back key. */
export function useHomeScreen() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const flightNumber = useAppSelector((s) => s.userReducer.userInfo?.flight_number);
  const finishedPref = useAppSelector((s) => s.userReducer.userInfo?.finished_pref === true);
  const key = useAccountKey();
  const centre = useNotificationCentre();
  const { wiggle, rotate } = useBellWiggle();
  const { slideIn, translateX } = useSlideIn();

  const [initialAppLoad, setInitialAppLoad] = useState(true);
  const initialAppLoadNow = useRef(true);
  const [flightFormOpen, setFlightFormOpen] = useState(false);
  const [new_notification, setNewNotification] = useState(false);
  const [new_notification_count, setNewNotificationCount] = useState(0);
  const [, setRedraws] = useState(0);
  const forceUpdate = useCallback(() => setRedraws((n) => n + 1), []);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  }, []);

  const endInitialAppLoad = useCallback(() => {
    initialAppLoadNow.current = false;
    setInitialAppLoad(false);
  }, []);
  // Whether this start's first-display step has run (or been called off by a saved flight).
  const firstDisplayDone = useRef(false);

  /** What a successful fetch does, 400 ms on: the sheet for a tap, else the bell. */
  const settle = (list: NotificationRecord[], asked: boolean) => {
    setNewNotification(false);
    later(NOTIFICATION_SETTLE_MS, () => {
      if (asked) {
        void centre.markAllAsRead();
        centre.openFor(list);
        setNewNotificationCount(0);
        return;
      }
      const unread = unreadCount(list);
      if (unread === 0) return;
      setNewNotification(true);
      setNewNotificationCount(unread);
      wiggle();
    });
  };

  // A reply for an account that has signed out meanwhile is not this traveller's.
  const stillSignedInAs = (account: string) => accountKey() === account;

  /** The bell tapped: the traveller asks to see the notifications. */
  const notificationGet = async (asked: boolean) => {
    const account = accountKey();
    if (!account) {
      if (asked) centre.openList();
      return;
    }
    const list = await centre.fetchNotifications(asked);
    if (list && stillSignedInAs(account)) settle(list, asked);
  };

  /** The fetch of the mount and of each return: the bell only. */
  const refreshBell = useEffectEvent(async () => {
    const account = accountKey();
    if (!account) return;
    const list = await centre.fetchNotifications();
    if (list && stillSignedInAs(account)) settle(list, false);
  });

  // The browser listens on the account's channel, so it opens again with each new key.
  usePushMessages((message: PushMessage) => {
    showLocalNotification(foregroundNotice(message)).catch((error: unknown) =>
      debugLog('local notification', describeError(error)),
    );
    setNewNotification(true);
    wiggle();
  });

  const lastBackAsk = useRef<number | undefined>(undefined);
  useBackHandler(() => {
    const step = exitPress(lastBackAsk.current, Date.now());
    lastBackAsk.current = step.lastAskAt;
    if (step.action === 'exit') exitApp();
    else showShortToast(t('home:pressAgainToExit'));
    return true;
  }, true);

  useEffect(() => {
    let previous: AppStateStatus = AppState.currentState;
    const activity = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous === 'background') {
        // A page hidden and shown again before the first display's step (a browser busy
        // starting) must not call off the flight question of this start: only the header.
        if (firstDisplayDone.current) endInitialAppLoad();
        else setInitialAppLoad(false);
      }
      previous = next;
    });
    slideIn();
    const pending = timers.current;
    return () => {
      activity.remove();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [slideIn, endInitialAppLoad]);

  // The first display: counted from when the tab is first in front, not merely created
  // (a route opened straight over the tab bar creates the home tab unseen).
  const focused = useIsFocused();
  const firstDisplay = useRef<FirstDisplay>(undefined);
  useEffect(() => {
    if (!focused || firstDisplay.current) return;
    const step: FirstDisplay = {};
    firstDisplay.current = step;
    step.timer = setTimeout(() => {
      step.cancel = afterRestore(store, () => {
        firstDisplayDone.current = true;
        if (!initialAppLoadNow.current) return;
        dispatch(flightCleared());
        setFlightFormOpen(true);
      });
    }, FIRST_DISPLAY_MS);
  }, [focused, store, dispatch]);
  // Leaving the tab meanwhile does not stop the step; only the end of the screen does.
  useEffect(
    () => () => {
      clearTimeout(firstDisplay.current?.timer);
      firstDisplay.current?.cancel?.();
    },
    [],
  );

  // At mount, and whenever the traveller signs in, out or as someone else: what the bell
  // and the list held belonged to the account before.
  const [keyShown, setKeyShown] = useState(key);
  if (keyShown !== key) {
    setKeyShown(key);
    centre.forget();
    setNewNotification(false);
    setNewNotificationCount(0);
  }
  useEffect(() => {
    // The bell changes only once the reply has arrived, never within the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshBell();
  }, [key]);

  useShownAgain(() => {
    void notificationGet(false);
    slideIn();
  });

  return {
    centre,
    initialAppLoad,
    flightNumber,
    finishedPref,
    flightFormOpen,
    openFlightForm: () => setFlightFormOpen(true),
    hideFlightForm: () => setFlightFormOpen(false),
    /** Called by the flight form with the stored record once a flight has been saved. */
    displayFlightInfo: endInitialAppLoad,
    new_notification,
    new_notification_count,
    loading: centre.busy,
    notificationGet,
    bellRotate: rotate,
    flightIconOffset: translateX,
    forceUpdate,
  };
}
