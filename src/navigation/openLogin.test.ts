import { _callbacks } from './callbacks';
import { publishNavigation } from './handle';
import { openLoginScreen } from './openLogin';

afterEach(() => publishNavigation(undefined));

it('opens login with a callback that returns to the screen once and then removes itself', () => {
  const navigate = jest.fn();
  publishNavigation({
    isReady: () => true,
    getCurrentRoute: () => ({ name: 'OrderList', params: { status: 'paid' } }),
    navigate,
    openPath: () => false,
  });
  openLoginScreen();
  expect(navigate).toHaveBeenCalledTimes(1);
  const [route, params] = navigate.mock.calls[0];
  expect(route).toBe('Login');
  _callbacks.get(params.id)!.callback({});
  expect(navigate).toHaveBeenLastCalledWith('OrderList', { status: 'paid' });
  expect(_callbacks.get(params.id)).toBeUndefined();
});

it('does nothing before the navigator is ready', () => {
  const navigate = jest.fn();
  publishNavigation({
    isReady: () => false,
    getCurrentRoute: () => undefined,
    navigate,
    openPath: () => false,
  });
  openLoginScreen();
  expect(navigate).not.toHaveBeenCalled();
});
