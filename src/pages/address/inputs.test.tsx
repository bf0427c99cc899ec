// The kit's address inputs inside a navigation tree with the real picker routes and a store logged
// in to the test shop: the address input starts with the default address (loading the list when
// the store has none), and the region input walks province → (city →) district and closes all.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { AddressPicker, AreaPicker, type AddressRecord, type PickedArea } from '@/components';
import { useCallbackRef, type RootNavigation } from '@/navigation';
import { NavigationTree } from '@/navigation/tree';
import { lovModel } from '@/models/lov/model';
import { useNavigation } from '@react-navigation/native';
import { navigationRef } from '@/navigation/ref';
import { registerScreen } from '@/navigation/screen';
import type { AppStore, Model } from '@/store';
import { testModels } from '@/testing/navigation';
import { withTestShop as shopForFile } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';

import { issueTicket } from '../../../server/src/auth';
import { findOrCreateByPhone } from '../../../server/src/users';

import { addressPickers } from '.';
import { addressModel } from './model';
import * as service from './service';

/**
 * A handle, not the shop itself: `current` is read inside the helpers while a test runs.
 */
const shop = shopForFile();

/**
 * Creates the user in the shop's own database and issues a real ticket, so the services' requests
 * go out as that user. Each test passes a different phone number and so works with a different
 * user and address list.
 */
async function loggedInStore(phone: string): Promise<AppStore> {
  const { user } = await findOrCreateByPhone(shop.current.ctx, '+86', phone, {
    source: 'test',
    channel: '',
    shareId: '',
  });
  const ticket = await issueTicket(shop.current.ctx, user.id);
  // The test model for `lov` is taken out before the real one goes in, so the namespace is listed
  // once. The dialling-code test needs the real model to load its list.
  const models = [
    ...testModels({ currentUser: { id: user.id, ticket } }).filter((m) => m.namespace !== 'lov'),
    lovModel,
    addressModel,
  ];
  return freshStore(models as Model[]);
}

/**
 * Makes the form the first route, with the real picker routes as modals above it. `form` is
 * rendered as a component, so it may call hooks, as `AskCode` does.
 */
function renderForm(store: AppStore, form: () => React.ReactElement) {
  const Form = registerScreen(form, { screenName: 'Form' });
  return render(
    <Provider store={store}>
      <NavigationTree screens={[Form]} modals={addressPickers} initialRouteName="Form" />
    </Provider>,
  );
}

/**
 * Names of the root stack's routes, bottom to top; undefined while the navigator has no state yet.
 */
const rootRouteNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

it('the address input shows the default address at once, loading the list, and takes a picked one', async () => {
  const store = await loggedInStore('13920000001');
  const address = { name: '张三', mobile: '13800001111', province: '浙江省', city: '杭州市' };
  // Saving through the service bypasses the store, whose list stays empty, so the input has to
  // load it. The default address is saved second, so taking simply the first one saved would fail
  // the test.
  await service.saveAddress({ ...address, area: '西湖区', address: '文三路1号' });
  await service.saveAddress({
    ...address,
    name: '李四',
    area: '上城区',
    address: '解放路2号',
    defaultFlag: true,
  });
  const changes: AddressRecord[] = [];
  renderForm(store, () => (
    <AddressPicker onChange={(a) => changes.push(a)}>
      {(a) => <Text>{a ? `收件人${a.name}` : '请选择收货地址'}</Text>}
    </AddressPicker>
  ));

  await screen.findByText('收件人李四');
  // The default address is reported through `onChange` without a tap, and just once.
  expect(changes.map((a) => a.name)).toEqual(['李四']);
  expect(store.getState().address?.data).toHaveLength(2);

  fireEvent.press(screen.getByText('收件人李四'));
  // A string query matches the whole text, so this finds the row in the picker and not a form text
  // such as "收件人张三".
  fireEvent.press(await screen.findByText('张三'));
  await screen.findByText('收件人张三');
  expect(changes.map((a) => a.name)).toEqual(['李四', '张三']);
  await waitFor(() => expect(rootRouteNames()).toEqual(['Form']));
});

it('the region input goes from a municipality straight to its districts, and through the cities elsewhere', async () => {
  const store = await loggedInStore('13920000002');
  const picks: PickedArea[] = [];
  renderForm(store, () => (
    <AreaPicker onChange={(p) => picks.push(p)}>
      {(p) => <Text>{p ? `地区${p.text}` : '选择地区'}</Text>}
    </AreaPicker>
  ));

  fireEvent.press(await screen.findByText('选择地区'));
  // 北京市 (110000) has 110100 as its one city under prefix 11, so `isCity` is true and the province
  // picker answers with that city as well. The districts then come from prefix 1101, with no city
  // list between.
  fireEvent.press(await screen.findByText('北京市'));
  fireEvent.press(await screen.findByText('朝阳区'));
  await screen.findByText('地区北京市朝阳区');
  await waitFor(() => expect(rootRouteNames()).toEqual(['Form']));
  // Province and city carry the same label, yet `text` names it once; `code` is the district's.
  expect(picks[0]).toEqual({
    province: { value: '110000', label: '北京市', isCity: true },
    city: { value: '110100', label: '北京市' },
    area: { value: '110105', label: '朝阳区' },
    text: '北京市朝阳区',
    code: '110105',
  });

  fireEvent.press(screen.getByText('地区北京市朝阳区'));
  fireEvent.press(await screen.findByText('浙江省'));
  fireEvent.press(await screen.findByText('杭州市'));
  // The pickers stay stacked while the user descends, so going back one level remains possible;
  // the district tap has to remove three routes at once.
  expect(rootRouteNames()).toEqual(['Form', 'ProvincePicker', 'CityPicker', 'AreaPicker']);
  fireEvent.press(await screen.findByText('西湖区'));
  await screen.findByText('地区浙江省杭州市西湖区');
  await waitFor(() => expect(rootRouteNames()).toEqual(['Form']));
  expect(picks[1]).toMatchObject({
    province: { label: '浙江省', isCity: false },
    city: { label: '杭州市' },
    code: '330106',
  });
});

it('the dialling-code picker lists the codes of INTERNATIONAL_CODE and answers the tapped one', async () => {
  const store = await loggedInStore('13920000003');
  const picked: unknown[] = [];
  renderForm(store, function AskCode() {
    const navigation = useNavigation<RootNavigation>();
    // Given a function, the hook registers it and returns an entry whose id travels as the route
    // parameter; the picker looks the callback up by that id. `IntlCodePicker` does not close
    // itself, so the callback must call `goBack` on the navigation it is handed.
    const entry = useCallbackRef(({ navigation: picker, value }) => {
      picked.push(value);
      (picker as RootNavigation).goBack();
    });
    return (
      <Pressable onPress={() => navigation.navigate('IntlCodePicker', { id: entry!.id })}>
        <Text>选区号</Text>
      </Pressable>
    );
  });
  fireEvent.press(await screen.findByText('选区号'));
  // Until the list arrives the picker shows the fallback "中国" "+86", so waiting for +852 makes
  // sure that the loaded rows are on screen before the tap.
  await screen.findByText('+852');
  fireEvent.press(screen.getByText('中国香港'));
  await waitFor(() => expect(rootRouteNames()).toEqual(['Form']));
  expect(picked).toEqual([{ text: '中国香港', value: '+852' }]);
});
