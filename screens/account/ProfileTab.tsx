/*
 * Draws the signed-in traveller's header and the list of account entries, and hosts the sheets
 * those open. `useProfileTab` supplies the user, the flags for what is open and the handlers. A
 * tap calls a handler, the hook's state changes, and the matching sheet or overlay is rendered
 * from its flag. The display helpers turn the raw user record into a picture, name, contact line
 * and badge before anything is drawn. Sizes that depend on the text scale are worked out once,
 * when the module loads.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ComponentProps } from 'react';
import {
  ImageBackground,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fontSize, LARGE_TEXT, longWords, MIN_TOUCH, spacing, textRoom } from '../../theme';
import { isolate, useT } from '../../i18n';
import { images } from '../images/images';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { LanguageRow } from '../views/components/LanguageRow';
import { NotificationSheets } from '../views/components/NotificationSheets';
import { lazyPart } from '../views/components/lazyPart';
import { SheetPartBoundary } from '../views/components/SheetPartBoundary';
import { Text } from '../views/components/Text';
import { ChangePasswordSheet } from './ChangePasswordSheet';
import {
  contactLine,
  initialLetter,
  nameLine,
  profilePicture,
  unreadBadge,
  type ContactLine,
} from './profileDisplay';
import { useProfileTab } from './useProfileTab';
import { LineIcon } from '../views/components/LineIcon';

/**
 * Taken from the icon component's own props, so a glyph name it does not have fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The "edit" strip across the picture's foot grows with its text, and the picture with it. */
const EDIT_STRIP = textRoom(26);
/**
 * How much taller the strip is than its base of 26. It is zero when `textRoom` returns 26
 * unchanged.
 */
const STRIP_GROWTH = EDIT_STRIP - 26;
/**
 * The growth is added twice so that the picture gains more than the strip covers. If
 * `textRoom(26)` gave 34, the growth would be 8 and the frame 112 + 16 = 128. Above the strip that
 * leaves 128 - 34 = 94, against 112 - 26 = 86 without growth, leaving the border aside.
 */
const FRAME = 112 + 2 * STRIP_GROWTH;

// Text set against the line's end or start: phones swap left and right in right-to-left
// layouts themselves, the browser takes the logical value.
const TEXT_END = (Platform.OS === 'web' ? 'end' : 'right') as TextStyle['textAlign'];
const TEXT_START = (Platform.OS === 'web' ? 'start' : 'left') as TextStyle['textAlign'];

/** An entry's icon, and the room it and its gap take before the label. */
const ENTRY_ICON = 22;
/**
 * Counts the icon as well as its gap: 32 - 22 leaves a margin of 10, so a larger `ENTRY_ICON` eats
 * into the gap unless this grows too.
 */
const ENTRY_ICON_ROOM = 32;

// The edit sheet brings the telephone numbering plans and the picture picker: fetched
// once the tab is up, so the tab itself shows sooner and the sheet is ready by the tap.
const ProfileEditSheet = lazyPart(() =>
  import('./ProfileEditSheet').then((m) => m.ProfileEditSheet),
);

/** The signed-in traveller's picture, name and contact, and the account entries. */
export function ProfileTab() {
  const tab = useProfileTab();
  const { t } = useT('account');
  // Only the top inset is used, as padding inside the background picture: the picture reaches the
  // screen's upper edge while the back button starts below the status bar.
  const insets = useSafeAreaInsets();
  // A failed early fetch is swallowed here so that it does not surface as an unhandled rejection;
  // the boundary around the sheet is there for a failure when it is really opened. `void` makes
  // the effect return undefined, since React would otherwise take the promise for a cleanup
  // function.
  useEffect(() => void ProfileEditSheet.preload().catch(() => undefined), []);
  const { userInfo } = tab;
  // Without a user there is nothing to draw, but the screen keeps its test id and brand
  // background. The return stands below the hooks so that they run in the same order with or
  // without a user.
  if (!userInfo) return <View testID="screen-PROFILE" style={styles.screen} />;
  // When this is falsy the frame shows the first name's initial instead, and the spoken label
  // changes with it.
  const picture = profilePicture(userInfo.image);
  const badge = unreadBadge(tab.notifications_count);
  // Drawn as `nameLine` builds it, but trimmed for the spoken label.
  const name = nameLine(userInfo.first_name, userInfo.last_name);
  // Order matters here, as later siblings are drawn over earlier ones: the white panel overlaps
  // the foot of the picture, and the loading overlay comes last to cover the rest. The edit and
  // password sheets are mounted only while their flags are set, so the state they hold starts
  // afresh at each opening. If the edit sheet's part fails, its boundary closes it with false,
  // which asks for no overlay.
  return (
    <View testID="screen-PROFILE" style={styles.screen}>
      <ImageBackground
        source={images.accountBackground}
        resizeMode="cover"
        style={[styles.top, { paddingTop: insets.top + spacing.sm }]}
        imageStyle={styles.picture}
      >
        <TouchableOpacity
          testID="profile-back"
          accessibilityRole="button"
          accessibilityLabel={t('profileBackLabel')}
          onPress={tab.goHome}
          style={styles.back}
        >
          <LineIcon name="arrow-back" size={24} color={colors.white} />
          <Text style={styles.backText}>{t('profileBack')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="profile-picture"
          accessibilityRole="button"
          // Names what is seen (the letter, " edit") and what the tap does.
          accessibilityLabel={
            picture
              ? t('profilePictureEdit')
              : t('profileInitialEdit', { letter: isolate(initialLetter(userInfo.first_name)) })
          }
          onPress={tab.openProfileEdit}
          style={styles.frame}
        >
          {picture ? (
            <ImageProgressComponent
              photoURL={picture}
              style={styles.frameFill}
              resizeMode="cover"
              category
              alt={t('profilePictureAlt')}
            />
          ) : (
            <Text testID="profile-initial" style={styles.initial} aria-hidden>
              {initialLetter(userInfo.first_name)}
            </Text>
          )}
          <View style={styles.edit} aria-hidden>
            <Ionicons name="pencil" size={12} color={colors.white} aria-hidden />
            <Text style={styles.editText}>{t('editStrip')}</Text>
          </View>
        </TouchableOpacity>
        <TouchableOpacity
          testID="profile-name"
          accessibilityRole="button"
          accessibilityLabel={t('nameEditLabel', { name: isolate(name.trim()) })}
          onPress={tab.openProfileEdit}
          style={styles.nameTouch}
        >
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </TouchableOpacity>
        <Contact line={contactLine(userInfo.phone, userInfo.email)} />
      </ImageBackground>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.entries}>
          <Entry
            testID="entry-orders"
            icon="receipt-outline"
            label={t('myOrders')}
            onPress={tab.openOrders}
          />
          <Entry
            testID="entry-notifications"
            icon="notifications-outline"
            label={t('notificationEntry')}
            badge={badge}
            onPress={tab.checkNotifications}
          />
          <Entry
            testID="entry-details"
            icon="person-outline"
            label={t('myDetails')}
            onPress={tab.openDetails}
          />
          <Entry
            testID="entry-password"
            icon="lock-closed-outline"
            label={t('changePasswordEntry')}
            onPress={tab.openChangePassword}
          />
          <LanguageRow />
          <Entry
            testID="entry-logout"
            icon="log-out-outline"
            label={t('logout')}
            onPress={tab.signOut}
          />
        </ScrollView>
      </View>
      {tab.profileEditModal ? (
        <SheetPartBoundary name="ProfileEditSheet" hide={() => tab.hideProfileEdit(false)}>
          <ProfileEditSheet show hide={tab.hideProfileEdit} update={tab.update} />
        </SheetPartBoundary>
      ) : null}
      <NotificationSheets
        centre={{
          notifications: tab.notifications,
          notificationListOpen: tab.notificationListOpen,
          noNotificationOpen: tab.noNotificationOpen,
          hideList: tab.hideNotificationList,
          hideEmpty: tab.hideNoNotification,
        }}
      />
      {tab.changePasswordModal ? (
        <ChangePasswordSheet show hide={tab.hideChangePassword} onSubmit={tab.onPasswordSubmit} />
      ) : null}
      {tab.loading ? <CustomActivityIndicator /> : null}
    </View>
  );
}

/**
 * Lays out whichever contact details the traveller has. Switching on `kind` narrows the union, so
 * each branch can read only the fields that its kind carries.
 */
function Contact({ line }: { line: ContactLine }) {
  switch (line.kind) {
    case 'none':
      return null;
    case 'phone':
    // A single detail is centred across the full width in the same way whichever it is. The inner
    // test narrows the type again to choose the right field.
    case 'email':
      return (
        <Text testID="profile-contact" style={[styles.contact, styles.alone]}>
          {isolate(line.kind === 'phone' ? line.phone : line.email)}
        </Text>
      );
    case 'both':
      // At ordinary sizes the phone and the address each take an equal flexible share, which keeps
      // the separator in the middle however long either one is. With `LARGE_TEXT` the two are
      // stacked and centred, and the separator is left out because nothing stands beside it.
      // Stacking also sets the row's side padding to zero, since `alone` brings its own and the
      // two would add up.
      return (
        <View testID="profile-contact" style={[styles.contactRow, LARGE_TEXT && styles.stacked]}>
          <Text style={[styles.contact, LARGE_TEXT ? styles.alone : styles.phone]}>
            {isolate(line.phone)}
          </Text>
          {LARGE_TEXT ? null : (
            <View testID="profile-contact-separator" style={styles.separator} aria-hidden />
          )}
          <Text style={[styles.contact, LARGE_TEXT ? styles.alone : styles.email]}>
            {isolate(line.email)}
          </Text>
        </View>
      );
  }
}

interface EntryProps {
  testID: string;
  icon: IconName;
  label: string;
  /**
   * Ready-made text, not a count. Undefined or an empty string draws no badge, but "0" is a
   * non-empty string and would be drawn, so leaving out a zero is up to the caller.
   */
  badge?: string;
  onPress: () => void;
}

/**
 * One row of the account list: icon, label, optional badge and a chevron. The empty flexible view
 * after the badge takes up the spare width, which keeps the badge beside its label and the chevron
 * at the far edge.
 */
function Entry({ testID, icon, label, badge, onPress }: EntryProps) {
  const { t } = useT('account');
  // The badge is folded into the button's spoken label, so the count is heard together with the
  // entry's name. The label is trimmed for speech only and drawn as given.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={badge ? t('entryUnread', { label: label.trim(), badge }) : label.trim()}
      onPress={onPress}
      style={styles.entry}
    >
      <Ionicons
        name={icon}
        size={ENTRY_ICON}
        color={colors.brand}
        aria-hidden
        style={styles.entryIcon}
      />
      <Text style={styles.entryLabel}>{label}</Text>
      {badge ? (
        <View testID={`${testID}-badge`} style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <View style={styles.spacer} />
      <LineIcon name="chevron-forward" size={20} color={colors.textMuted} />
    </TouchableOpacity>
  );
}

/**
 * The header's bottom padding makes room for the panel, which is pulled up by `spacing.xl` so that
 * its rounded corners lie over the picture. `overflow: 'hidden'` clips the scrolling entries to
 * those corners. The badge has a minimum width equal to its height of 24 and a radius of 12, so
 * short text sits in a circle and longer text stretches it into a pill. Start and end margins,
 * unlike left and right, follow the writing direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  top: { alignItems: 'center', paddingBottom: spacing.xxl + spacing.md },
  // Sized to its box: browsers would otherwise lay the picture out at its own size.
  picture: { width: '100%', height: '100%' },
  back: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  backText: { color: colors.white, fontSize: fontSize.title, fontWeight: '600' },
  frame: {
    width: FRAME,
    height: FRAME,
    borderRadius: FRAME / 2,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: colors.veil,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.sm,
  },
  frameFill: { width: FRAME, height: FRAME },
  // Lifted clear of the grown strip at large text; where drawn otherwise.
  initial: { color: colors.white, fontSize: 52, fontWeight: '700', marginBottom: STRIP_GROWTH },
  edit: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: EDIT_STRIP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade,
  },
  editText: { color: colors.white, fontSize: fontSize.small },
  nameTouch: { minHeight: MIN_TOUCH, justifyContent: 'center', marginTop: spacing.sm },
  name: { color: colors.white, fontSize: fontSize.large, fontWeight: '700' },
  contactRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  // Shown whole: a long address breaks over lines rather than ending in "…".
  contact: { color: colors.white, fontSize: fontSize.body, ...longWords },
  // Large text: the phone over the address, each across the width.
  stacked: { flexDirection: 'column', paddingHorizontal: 0 },
  alone: { textAlign: 'center', paddingHorizontal: spacing.lg },
  // Each toward the separator between them.
  phone: { flex: 1, textAlign: TEXT_END },
  email: { flex: 1, textAlign: TEXT_START },
  separator: {
    width: 6,
    height: 6,
    backgroundColor: colors.white,
    marginHorizontal: spacing.md,
  },
  panel: {
    flex: 1,
    marginTop: -spacing.xl,
    backgroundColor: colors.white,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    overflow: 'hidden',
  },
  entries: { paddingVertical: spacing.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  // The gap after the glyph is a margin, so that it lies between icon and label either way.
  entryIcon: { width: ENTRY_ICON, marginEnd: ENTRY_ICON_ROOM - ENTRY_ICON },
  entryLabel: { color: colors.text, fontSize: fontSize.title },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: colors.brandLight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    marginStart: spacing.sm,
  },
  badgeText: { color: colors.error, fontSize: fontSize.small, fontWeight: '700' },
  spacer: { flex: 1 },
});
