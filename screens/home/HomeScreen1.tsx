/*
 * Assembles the home tab and passes state between its parts without holding any itself.
 * useHomeScreen supplies the flight, notification and preference values along with their handlers;
 * the header, the feed, the flight form and the sheets receive only what they need from it.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '../../theme';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { FlightFormModal } from '../views/components/FlightFormModal';
import { NotificationSheets } from '../views/components/NotificationSheets';
import { HomeFeed } from './HomeFeed';
import { HomeHeader } from './HomeHeader';
import { flightText } from './homeRules';
import { TodayPassEntry } from './TodayPassEntry';
import { useHomeScreen } from './useHomeScreen';

/** The home tab: flight header and bell over the feed, the flight form and the notification sheets. */
export function HomeScreen1() {
  const home = useHomeScreen();
  const insets = useSafeAreaInsets();
  // The status bar is set only while this tab has the focus, so a home screen still mounted behind
  // another does not go on asking for the dark style.
  const focused = useIsFocused();
  // The pass entry stands outside the feed and so stays in place while the feed scrolls. The
  // flight form is mounted only while open, so each opening starts it from fresh component state.
  return (
    <View style={styles.screen} testID="screen-HOME">
      {focused ? <StatusBar style="dark" /> : null}
      <HomeHeader
        top={insets.top}
        flightText={flightText(home.initialAppLoad, home.flightNumber)}
        flightIconOffset={home.flightIconOffset}
        openFlightForm={home.openFlightForm}
        newNotification={home.new_notification}
        count={home.new_notification_count}
        bellRotate={home.bellRotate}
        onBell={() => void home.notificationGet(true)}
      />
      <TodayPassEntry />
      <HomeFeed finished_pref={home.finishedPref} forceUpdate={home.forceUpdate} />
      {home.flightFormOpen ? (
        <FlightFormModal
          show
          hide={home.hideFlightForm}
          displayFlightInfo={home.displayFlightInfo}
        />
      ) : null}
      <NotificationSheets centre={home.centre} />
      {home.loading ? <CustomActivityIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
