// A user's gender as the profile offers it.
import { buildEnum, byValue } from '@/store/enum';
import { addToStateData } from '@/store/staticData';

export const Gender = addToStateData('Gender')(
  buildEnum(
    {
      Male: { key: 'male', text: '男', value: '男' },
      Female: { key: 'female', text: '女', value: '女' },
    },
    byValue,
  ),
);
