import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import * as accountApi from '../../api/account';
import { accountKey } from '../../api/session';
import { noNetworkText } from '../../api/serviceWrapper';
import { toDecimal, type NotificationRecord } from '../../contract/records';
import { useBackHandler } from '../../navigation/backChain';
import { goToRoute } from '../../navigation/navigation';
import { debugLog, describeError } from '../../platform/debugLog';
import { logOutOfFacebook } from '../../platform/facebookLogin';
import { signOutOfFirebase } from '../../platform/firebaseAuth';
import { showCollapsingToast } from '../../platform/toast';
import {
  profileFetched,
  signedOut,
  forgetKeptPasses,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../store';
import { usePushMessages } from '../views/hooks/usePushMessages';
import { useRequest } from '../views/hooks/useRequest';

/** The tab puts its overlay up on the turn after a sheet has closed, never under it. */
export const OVERLAY_AFTER_SHEET_MS = 0;

/** State and operations of the profile tab. */
export function useProfileTab() {
  const store = useAppStore();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const profile = useRequest(accountApi.profiledetails);
  const list = useRequest(accountApi.notifications);
  const markRead = useRequest(accountApi.notificationsUpdate);
  const userInfo = useAppSelector((state) => state.userReducer.userInfo);
  const signedIn = useAppSelector((state) => state.authReducer.loggedIn);

  // A signed-in first display fetches with the overlay up from the start.
  const [loading, setLoading] = useState(() => store.getState().authReducer.loggedIn);
  const [profileEditModal, setProfileEditModal] = useState(false);
  const [changePasswordModal, setChangePasswordModal] = useState(false);
  const [noNotificationOpen, setNoNotificationOpen] = useState(false);
  const [notificationListOpen, setNotificationListOpen] = useState(false);
  const [notifications, setNotifications] = useState<readonly NotificationRecord[]>([]);
  const [notifications_count, setNotificationsCount] = useState(0);
  const [, update] = useReducer((n: number) => n + 1, 0);

  const isSignedIn = () => store.getState().authReducer.loggedIn;
  // A reply is for the account that asked: after a sign-out (or another sign-in) it is dropped.
  const stillFor = (account: string | undefined) => isSignedIn() && accountKey() === account;

  function profileData(withOverlay: boolean): Promise<void> {
    if (withOverlay) setLoading(true);
    return fetchProfile(withOverlay);
  }

  async function fetchProfile(withOverlay: boolean): Promise<void> {
    const account = accountKey();
    await profile.run(
      {},
      {
        apply: (reply) => {
          if (reply.ok && stillFor(account)) {
            setNotificationsCount(toDecimal(reply.value.notifications_count));
          }
        },
        effects: (reply, { latest }) => {
          // The overlay this fetch raised goes with its reply, even when a newer one is on its way.
          if (withOverlay) setLoading(false);
          if (latest && reply.ok && stillFor(account)) dispatch(profileFetched(reply.value));
        },
      },
    );
  }

  function notificationGet(withOverlay: boolean): Promise<unknown> {
    if (withOverlay) setLoading(true);
    return fetchNotifications(withOverlay);
  }

  // Whether the list has loaded for this account: before it has, "no notification" is not known.
  const listLoadedFor = useRef<string | undefined>(undefined);

  async function fetchNotifications(
    withOverlay: boolean,
  ): Promise<readonly NotificationRecord[] | undefined> {
    const account = accountKey();
    let loaded: readonly NotificationRecord[] | undefined;
    await list.run(
      {},
      {
        effects: () => withOverlay && setLoading(false),
        apply: (reply) => {
          if (!reply.ok || !stillFor(account)) return;
          loaded = reply.value.notifications;
          listLoadedFor.current = account;
          setNotifications(loaded);
        },
      },
    );
    return loaded;
  }

  async function markAllAsRead(): Promise<void> {
    const account = accountKey();
    await markRead.run(
      {},
      {
        apply: (reply) => {
          if (!reply.ok || !stillFor(account)) return;
          setNotificationsCount(0);
          setLoading(false);
        },
      },
    );
  }

  /** The "Notification " entry: the list sheet (marking all read) or, with nothing held, the empty one. */
  async function checkNotifications(): Promise<void> {
    let held = notifications;
    if (listLoadedFor.current !== accountKey()) {
      // The list never loaded: ask for it now rather than say there is nothing.
      setLoading(true);
      const loaded = await fetchNotifications(true);
      if (loaded === undefined) {
        showCollapsingToast(noNetworkText());
        return;
      }
      held = loaded;
    }
    if (held.length === 0) {
      setNoNotificationOpen(true);
      return;
    }
    setNotificationListOpen(true);
    void markAllAsRead();
  }

  function signOut(): void {
    // Leaving the provider sessions must not hold up, or stop, leaving ours.
    signOutOfFirebase().catch((error: unknown) =>
      debugLog('firebase sign-out failed', describeError(error)),
    );
    try {
      logOutOfFacebook();
    } catch (error) {
      debugLog('facebook log-out failed', describeError(error));
    }
    dispatch(signedOut());
    // The pickup passes kept on the device are this account's.
    void forgetKeptPasses();
    goToRoute('HOME');
  }

  function handleBackButtonClick(): boolean {
    goToRoute('HOME');
    return true;
  }
  useBackHandler(handleBackButtonClick, true);

  // The tab's code may arrive after its first focus event, so the first display runs on
  // mount; a focus event right after it is the same display and is not run twice.
  const shownSinceBlur = useRef(false);
  const onFirstDisplay = useEffectEvent(() => {
    shownSinceBlur.current = true;
    if (!isSignedIn()) {
      goToRoute('SIGN_IN', { from: 'profile' });
      return undefined;
    }
    // The overlay is already up (the initial state).
    void fetchNotifications(true);
    void fetchProfile(true);
  });
  const onDisplayAgain = useEffectEvent(() => {
    if (shownSinceBlur.current) return;
    shownSinceBlur.current = true;
    if (isSignedIn()) {
      void notificationGet(false);
      void profileData(false);
    } else goToRoute('SIGN_IN', { from: 'profile' });
    update();
  });
  useEffect(() => onFirstDisplay(), []);

  // A message pushed while the client is in front brings the list up to date.
  usePushMessages(() => {
    if (isSignedIn()) void notificationGet(false);
  });
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => onDisplayAgain());
    const offBlur = navigation.addListener('blur', () => {
      shownSinceBlur.current = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return {
    userInfo: signedIn ? userInfo : undefined,
    loading,
    notifications,
    notifications_count,
    profileEditModal,
    changePasswordModal,
    noNotificationOpen,
    notificationListOpen,
    openProfileEdit: () => setProfileEditModal(true),
    /** Closes the edit sheet, then sets the overlay to `busy` on the next turn. */
    hideProfileEdit: (busy: boolean) => {
      setProfileEditModal(false);
      setTimeout(() => setLoading(busy), OVERLAY_AFTER_SHEET_MS);
    },
    openChangePassword: () => setChangePasswordModal(true),
    hideChangePassword: () => setChangePasswordModal(false),
    onPasswordSubmit: (busy: boolean) => setLoading(busy),
    hideNotificationList: () => setNotificationListOpen(false),
    hideNoNotification: () => setNoNotificationOpen(false),
    update,
    openOrders: () => goToRoute('ALL_ORDERS'),
    openDetails: () => goToRoute('MY_DETAILS'),
    goHome: () => goToRoute('HOME'),
    checkNotifications: () => void checkNotifications(),
    signOut,
  };
}
