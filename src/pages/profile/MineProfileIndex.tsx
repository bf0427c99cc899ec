// The profile: avatar, nickname, phone number, gender, birthday and signature. Every change goes to
// the shop through one debounced sender; the screen shows no progress and no outcome, and the
// fields keep what the user typed.
import { StyleSheet } from 'react-native';
import { useState } from 'react';

import { Avatar, colors, ScrollView, Selector, Text, TextInput } from '@/components';
import { DatePicker } from '@/components/DatePicker';
import type { ScreenProps } from '@/navigation';
import { useAppDispatch, useAppSelector } from '@/store';
import { Row, RowGroup, rowStyles } from '@/pages/setting/Rows';

import { Gender } from './enums';
import { birthdayLimits, useProfileSender, type ProfileChange } from './profileFields';

/**
 * Built once outside the component, so the selector gets the same array on each draw. The value is
 * what goes to the shop as sex.
 */
const GENDERS = Gender.map(({ text, value }) => ({ text, value: value as string }));

function Placeholder() {
  return <Text style={rowStyles.placeholder}>未选择</Text>;
}

/**
 * The editable rows are local copies taken from the user record at mount, so a later change of the
 * record does not reach them. Avatar and phone number are read from the record on each draw, which
 * is how a choice saved in EditAvatar appears here on return.
 */
export default function MineProfileIndex({ navigation }: ScreenProps<'MineProfileIndex'>) {
  const user = useAppSelector((s) => s.global.currentUser) ?? {};
  const dispatch = useAppDispatch();
  const [nickName, setNickName] = useState<string>(user.nickName ?? '');
  const [introduction, setIntroduction] = useState<string>(user.introduction ?? '');
  // Uses || where the text fields use ??, because an empty string must become undefined here for
  // the row to show its placeholder.
  const [sex, setSex] = useState<string | undefined>(user.sex || undefined);
  const [birthday, setBirthday] = useState<string | undefined>(user.birthday || undefined);
  // Computed once per mount, so the picker's range stays the same across redraws.
  const [limits] = useState(() => birthdayLimits());

  // Called with the merged changes once the rows have been quiet for 500 ms, or when the screen
  // unmounts with something waiting.
  const send = useProfileSender((data: ProfileChange) => {
    // a refused change is not reported: the user record stays as it was
    Promise.resolve(dispatch({ type: 'user/updateProfile', data })).catch(() => undefined);
  });

  // Keeps only the date part: '2000-05-06 00:00:00' becomes '2000-05-06'. A value that is not a
  // string gives undefined and so the placeholder.
  const shownBirthday = typeof birthday === 'string' ? birthday.slice(0, 10) : undefined;

  return (
    <ScrollView style={styles.page} testID="profile-page">
      <RowGroup>
        <Row
          label="头像"
          arrow
          onPress={() => navigation.navigate('EditAvatar')}
          testID="profile-avatar"
          extra={<Avatar src={user.headImg} size={44} />}
        />
        <Row label="昵称">
          <TextInput
            style={styles.input}
            value={nickName}
            placeholder="请填写昵称"
            placeholderTextColor={colors.textPlaceholder}
            selectTextOnFocus
            onChangeText={(text) => {
              // The state changes at once because the field is controlled, while the send waits.
              // Each call carries the whole text under the same key, so a later one replaces the
              // one still waiting.
              setNickName(text);
              send({ nickName: text });
            }}
            testID="profile-nickname"
          />
        </Row>
        <Row label="手机号" extra={user.mobile || '未绑定'} testID="profile-mobile" />
        <Selector
          options={GENDERS}
          value={sex}
          title="性别"
          onChange={(value) => {
            // Stored under its own key, so it joins a nickname or birthday still waiting instead
            // of replacing it.
            setSex(value);
            send({ sex: value });
          }}
          testID="profile-sex"
        >
          {(_current, option) => (
            <Row label="性别" arrow extra={option ? option.text : <Placeholder />} />
          )}
        </Selector>
        <DatePicker
          value={shownBirthday}
          minDate={limits.min}
          maxDate={limits.max}
          title="生日"
          onChange={(date) => {
            // The date is sent exactly as the picker gives it; only the display cuts it to ten
            // characters.
            setBirthday(date);
            send({ birthday: date });
          }}
          testID="profile-birthday"
        >
          <Row label="生日" arrow extra={shownBirthday ?? <Placeholder />} />
        </DatePicker>
        <Row label="个性签名">
          <TextInput
            style={styles.input}
            value={introduction}
            placeholder="您还未设置个性签名"
            placeholderTextColor={colors.textPlaceholder}
            selectTextOnFocus
            numberOfLines={1}
            onChangeText={(text) => {
              // An emptied field is sent as '', since the sender checks only that there is a
              // change, not what it holds.
              setIntroduction(text);
              send({ introduction: text });
            }}
            testID="profile-introduction"
          />
        </Row>
      </RowGroup>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.fillBody },
  input: {
    flex: 1,
    textAlign: 'right',
    fontSize: 14,
    color: colors.text,
    paddingVertical: 12,
  },
});
