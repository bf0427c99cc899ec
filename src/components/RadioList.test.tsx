/*
 * Tests the option rows and the sheet header through what a user can reach: visible texts,
 * accessibility state and labels. The rows are driven through a small stateful parent, because
 * RadioList keeps no choice of its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Text } from './presentation';
import { RadioList } from './RadioList';
import { SheetHeader } from './SheetHeader';

const options = [
  { key: 'zfb', value: 'zfb_h5', text: '支付宝' },
  { key: 'wx', value: 'wx_h5', text: '微信支付' },
];

/**
 * Holds the chosen value and feeds it back, so a press goes through onChange into state and
 * returns as the new mark. It forwards the value alone, without the option that RadioList passes
 * second.
 */
function Methods({ onChange }: { onChange: (v: string) => void }) {
  const [value, setValue] = useState<string>('zfb_h5');
  return (
    <RadioList
      options={options}
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange(v);
      }}
      testID={(o) => `row-${o.key}`}
      renderRow={(o) => <Text>{o.text}</Text>}
    />
  );
}

it('marks the chosen row only, and a press chooses its value', () => {
  const onChange = jest.fn();
  render(<Methods onChange={onChange} />);
  const checked = (key: string) =>
    screen.getByTestId(`row-${key}`).props.accessibilityState.checked;
  expect([checked('zfb'), checked('wx')]).toEqual([true, false]);
  // The press on the text reaches the handler of the row around it.
  fireEvent.press(screen.getByText('微信支付'));
  expect(onChange).toHaveBeenCalledWith('wx_h5');
  expect([checked('zfb'), checked('wx')]).toEqual([false, true]);
});

it('the sheet header shows its title and its close button closes', () => {
  const onClose = jest.fn();
  render(<SheetHeader title="全部商品详情" onClose={onClose} closeTestID="close" />);
  expect(screen.getByText('全部商品详情')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('关闭'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
