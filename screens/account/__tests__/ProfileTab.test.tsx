import { act, screen } from '@testing-library/react-native';
import { dispatchBackPress } from '../../../navigation/backChain';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { loggedIn } from '../../../store';
import { openScreen, setUpGraphTests, settle, until, where } from '../../../test/graphHarness';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const store = setUpGraphTests();

const signInParams = () => {
  const root = navigationRef.getRootState();
  const main = root?.routes[root.index].state;
  return main?.routes[main.index ?? 0].params;
};

test('a signed-out traveller is sent to sign in, returning to the profile, at every visit', async () => {
  await openScreen(store(), 'SIGN_IN');
  act(() => goToRoute('PROFILE'));
  await until(() => where().stack.at(-1) === 'SIGN_IN', 'the redirect');
  expect(signInParams()).toEqual({ from: 'profile' });

  act(() => goToRoute('HOME'));
  await settle();
  expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'HOME' });
  act(() => goToRoute('PROFILE'));
  await until(() => where().stack.at(-1) === 'SIGN_IN', 'the second redirect');
  expect(signInParams()).toEqual({ from: 'profile' });
});

test('a signed-in traveller stays on the tab, whose back key goes home', async () => {
  store().dispatch(loggedIn(true));
  await openScreen(store(), 'PROFILE');
  expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'PROFILE' });
  act(() => {
    dispatchBackPress();
  });
  expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'HOME' });
  expect(screen.getByTestId('screen-HOME')).toBeOnTheScreen();
});
