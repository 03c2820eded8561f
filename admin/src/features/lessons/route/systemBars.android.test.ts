import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';

import { enterImmersive, leaveImmersive } from './systemBars';

jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarHidden: jest.fn() }));
// The navigation bar module's own Android code runs, down to its native module's stand-in.
jest.spyOn(NavigationBar, 'setHidden');

it('hides both system bars for the full-screen replay on Android and shows them again after', () => {
  enterImmersive();
  expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(true);
  expect(setStatusBarHidden).toHaveBeenLastCalledWith(true, 'fade');
  leaveImmersive();
  expect(NavigationBar.setHidden).toHaveBeenLastCalledWith(false);
  expect(setStatusBarHidden).toHaveBeenLastCalledWith(false, 'fade');
});
