/*
 * Runs closePickers against a fake navigation object built from a hand-written route tree, then
 * compares the recorded calls with the expected ones. The routes never change, so only the
 * requested action is checked, not its effect.
 */
import { closePickers } from './pickers';

type Route = { key: string; name: string; state?: { routes: Route[] } };

function stack(routes: Route[]) {
  // Dispatched actions and back steps share one list, so an exact match also rules out any extra
  // call.
  const actions: unknown[] = [];
  const nav = {
    getState: () => ({ routes }),
    dispatch: (a: unknown) => actions.push(a),
    goBack: () => actions.push('back'),
  };
  return { nav, actions };
}

/**
 * Keys derive from names, so a holder key such as "BoxPickUp-1" matches only if that route is
 * listed.
 */
const r = (name: string, state?: Route[]): Route => ({
  key: `${name}-1`,
  name,
  ...(state ? { state: { routes: state } } : {}),
});
const pop = (count: number) => ({ type: 'POP', payload: { count } });

describe('closePickers', () => {
  test.each([
    [
      'the holder in a nested stack closes everything above it',
      [r('Box', [r('BoxPickUp')]), r('AddressPicker')],
      'BoxPickUp-1',
      [pop(1)],
    ],
    [
      'a nested stack not yet in the state: the three region pickers on top close, the form stays',
      [
        r('Box', [r('BoxPickUp')]),
        r('AddressPicker'),
        r('Address'),
        r('ProvincePicker'),
        r('CityPicker'),
        r('AreaPicker'),
      ],
      'EditAddress-1',
      [pop(3)],
    ],
    [
      'no picker on top and no holder: one step back',
      [r('Home'), r('Box')],
      'EditAddress-1',
      ['back'],
    ],
  ])('%s', (_, routes, holder, expected) => {
    const { nav, actions } = stack(routes);
    closePickers(nav, holder);
    expect(actions).toEqual(expected);
  });
});
