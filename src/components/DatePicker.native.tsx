// The date picker of the phone app: the platform kit's wheel picker in a sheet, limited to the
// given range, opening at the picked date or today.
import AntDatePicker from '@ant-design/react-native/lib/date-picker';
import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { dateInRange, formatDate, type DatePickerProps } from './DatePicker.shared';

export type { DatePickerProps } from './DatePicker.shared';

export function DatePicker({
  value,
  minDate,
  maxDate,
  onChange,
  title,
  children,
  testID,
}: DatePickerProps) {
  const [visible, setVisible] = useState(false);
  const current = value && dateInRange(value, minDate, maxDate) ? value : undefined;
  return (
    <>
      <Pressable onPress={() => setVisible(true)} accessibilityRole="button" testID={testID}>
        {children}
      </Pressable>
      <AntDatePicker
        visible={visible}
        onVisibleChange={setVisible}
        precision="day"
        title={title}
        value={dayjs(current ?? formatDate(new Date())).toDate()}
        minDate={dayjs(minDate).toDate()}
        maxDate={dayjs(maxDate).toDate()}
        onOk={(date: Date) => {
          setVisible(false);
          const picked = dateInRange(formatDate(date), minDate, maxDate);
          if (picked && picked !== value) onChange(picked);
        }}
      />
    </>
  );
}
