/*
 * Checks the dialling-code selector in three settings: a store without the list, a store that
 * holds it, and no store at all. Each test renders through draw, which supplies the kit provider
 * and lets pending work settle, then presses the trigger where the options are needed. The store
 * is a stub whose state never changes, so the tests see what is dispatched but not a list arriving
 * later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { IntlCodeSelector } from './IntlCodeSelector';
import { KitProvider } from './KitProvider';

/**
 * Has just the three methods react-redux calls on here; dispatch returns a promise, as the
 * component's rejection handling expects.
 */
function fakeStore(state: object) {
  return {
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: jest.fn(() => Promise.resolve([])),
  };
}

async function draw(ui: React.ReactElement) {
  render(<KitProvider>{ui}</KitProvider>);
  await act(async () => undefined);
}

describe('IntlCodeSelector', () => {
  it('asks for the list once when the store has none, and offers "中国" "+86" meanwhile', async () => {
    const store = fakeStore({ lov: {} });
    await draw(
      <Provider store={store as never}>
        <IntlCodeSelector />
      </Provider>,
    );
    expect(store.dispatch).toHaveBeenCalledTimes(1);
    expect(store.dispatch).toHaveBeenCalledWith({
      type: 'lov/getByType',
      lovType: 'INTERNATIONAL_CODE',
    });
    fireEvent.press(screen.getByTestId('selector'));
    await act(async () => undefined);
    expect(screen.getByText('中国')).toBeTruthy();
    // The code can show both in the trigger and in the option row, and getByText would throw on
    // two matches.
    expect(screen.getAllByText('+86').length).toBeGreaterThan(0);
  });

  it('reads the stored list without asking, and reports a different choice', async () => {
    const store = fakeStore({
      lov: {
        INTERNATIONAL_CODE: [
          { name: '中国', value: '+86' },
          { name: '中国香港', value: '+852' },
        ],
      },
    });
    const onChange = jest.fn();
    await draw(
      <Provider store={store as never}>
        <IntlCodeSelector onChange={onChange} />
      </Provider>,
    );
    expect(store.dispatch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('selector'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('中国香港'));
    expect(onChange).toHaveBeenCalledWith('+852');
  });

  // No Provider is mounted here, so a call to useSelector would throw.
  it('works without a store', async () => {
    await draw(<IntlCodeSelector />);
    expect(screen.getByText('+86')).toBeTruthy();
  });
});
