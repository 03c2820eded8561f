import { act, renderHook } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { links } from '../../core/navigation/links';
import { routerState } from '../../test/router';
import { useShellBack } from './useShellBack';

jest.mock('expo-router', () => jest.requireActual('../../test/router').routerMock());

// The system's back button as Android sends it; when no handler takes it, the system's default runs.
const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => exitApp.mockClear());

describe('the back button in the shell', () => {
  it.each([
    ['closes a screen that can be closed', true, '/lessons/42', false, true],
    ['goes to the dashboard from another destination', false, '/reports', true, false],
    ['is held on the dashboard', false, '/', false, false],
  ])('%s', (_case, canGoBack, path, goesHome, passedOn) => {
    routerState.canGoBack = canGoBack;
    const goTo = jest.fn();
    renderHook(() => useShellBack(path, goTo));
    pressBack();
    expect(goTo.mock.calls).toEqual(goesHome ? [[links.dashboard()]] : []);
    expect(exitApp).toHaveBeenCalledTimes(passedOn ? 1 : 0);
  });

  it('stops listening when the shell goes away', () => {
    const goTo = jest.fn();
    const { unmount } = renderHook(() => useShellBack('/reports', goTo));
    unmount();
    pressBack();
    expect(goTo).not.toHaveBeenCalled();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
