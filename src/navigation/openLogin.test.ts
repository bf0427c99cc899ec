/*
 * Runs openLoginScreen against a fake navigator handed over by publishNavigation, then plays the
 * login screen's part by calling the entry registered in _callbacks.
 */
import { _callbacks } from './callbacks';
import { publishNavigation } from './handle';
import { openLoginScreen } from './openLogin';

// The published navigator outlives a test, so it is withdrawn here before the next one.
afterEach(() => publishNavigation(undefined));

it('opens login with a callback that returns to the screen once and then removes itself', () => {
  const navigate = jest.fn();
  const navigateRoute = jest.fn();
  publishNavigation({
    isReady: () => true,
    getCurrentRoute: () => ({ name: 'OrderList', params: { status: 'paid' } }),
    navigate,
    navigateRoute,
    openPath: () => false,
  });
  openLoginScreen();
  expect(navigate).toHaveBeenCalledTimes(1);
  const [route, params] = navigate.mock.calls[0];
  expect(route).toBe('Login');
  expect(navigateRoute).not.toHaveBeenCalled();
  // The entry removes itself before navigating, so the lookup below finds nothing.
  _callbacks.get(params.id)!.callback({});
  expect(navigateRoute).toHaveBeenCalledWith({ name: 'OrderList', params: { status: 'paid' } });
  expect(_callbacks.get(params.id)).toBeUndefined();
});

it('does nothing before the navigator is ready', () => {
  // One mock serves both navigation methods, so a single assertion rules out either.
  const navigate = jest.fn();
  publishNavigation({
    isReady: () => false,
    getCurrentRoute: () => undefined,
    navigate,
    navigateRoute: navigate,
    openPath: () => false,
  });
  openLoginScreen();
  expect(navigate).not.toHaveBeenCalled();
});
