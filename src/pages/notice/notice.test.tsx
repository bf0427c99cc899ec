import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startModels } from '@/app/models';
import { KitProvider } from '@/components';
import { NavigationTree } from '@/navigation/tree';
import { untilPasses } from '@/testing/act';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { Notice } from './index';

const shop = withTestShop();

beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Replaces the shop's notices by `count` of the test's own, numbered from 1 (newest first). */
function publish(count: number) {
  shop.current.db.prepare('delete from notices').run();
  const add = shop.current.db.prepare('insert into notices (content, publish_time) values (?, ?)');
  for (let i = count; i >= 1; i--)
    add.run(`通知${i}`, `2026-12-01 10:${String(i).padStart(2, '0')}`);
}

/** The pages of notices the client has asked for so far. */
function pagesAsked(): () => string[] {
  const spy = jest.spyOn(global, 'fetch');
  return () =>
    spy.mock.calls
      .map(([input]) => new URL(String(input)))
      .filter((u) => u.pathname === '/server/open/notice/page')
      .map((u) => `${u.searchParams.get('current')}/${u.searchParams.get('size')}`);
}

// queries that find nothing stay cheap (a failed getBy prints the whole tree at every retry)
const firstNotice = () => screen.queryAllByText(/^通知\d+$/)[0]?.props.children;
const listed = (): number => screen.queryByTestId('notice-list')?.props.data?.length ?? 0;

/** Lets whatever the last step started reach the shop and come back. */
async function settle() {
  for (let i = 0; i < 5; i++)
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(50);
    });
}

async function show() {
  const store = await freshStore(startModels);
  render(
    <Provider store={store}>
      <KitProvider>
        <NavigationTree screens={[Notice]} initialRouteName="Notice" />
      </KitProvider>
    </Provider>,
  );
}

describe('the notices', () => {
  it('ask for page 2 only once the end of page 1 is reached and the shop has more', async () => {
    publish(25);
    const asked = pagesAsked();
    await show();
    await untilPasses(() => expect(firstNotice()).toBe('通知25'));
    expect(screen.getByTestId('notice-0')).toHaveTextContent(/2026-12-01 10:25/);
    expect(asked()).toEqual(['1/20']);

    fireEvent(screen.getByTestId('notice-list'), 'onEndReached');
    await untilPasses(() => expect(asked()).toEqual(['1/20', '2/20']));
    await untilPasses(() => expect(listed()).toBe(25));
    // the last page is in: the end asks for nothing more
    fireEvent(screen.getByTestId('notice-list'), 'onEndReached');
    await settle();
    expect(asked()).toEqual(['1/20', '2/20']);
  });

  it.each([
    [20, 20],
    [0, 0],
  ])('with %p notices in all never ask for page 2', async (count, rows) => {
    publish(count);
    const asked = pagesAsked();
    await show();
    if (rows) await untilPasses(() => expect(listed()).toBe(rows));
    else await untilPasses(() => expect(screen.queryByText('暂无数据')).not.toBeNull());
    if (rows) fireEvent(screen.getByTestId('notice-list'), 'onEndReached');
    await settle();
    expect(asked()).toEqual(['1/20']);
  });
});
