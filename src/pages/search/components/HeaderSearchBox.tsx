// The search box drawn in a screen's header in place of the title: the window's width less 77
// points, the default search text as placeholder, focused at once. Read-only it opens Search.
import { type TextStyle, useWindowDimensions } from 'react-native';

import { Search, SearchButton, type SearchProps } from '@/components';
import { useAppSelector } from '@/store';

export type HeaderSearchBoxProps = Omit<SearchProps, 'clearable'> & {
  /** a read-only box that opens the Search screen when tapped */
  readOnly?: boolean;
};

export function HeaderSearchBox({ readOnly = false, style, ...rest }: HeaderSearchBoxProps) {
  const { width } = useWindowDimensions();
  const defaultText = useAppSelector((s) => s.search?.defaultText) ?? '';
  const box = [{ width: width - 77 }, style];
  if (readOnly)
    return <SearchButton style={box} placeholder={defaultText} testID="header-search-button" />;
  return (
    <Search
      clearable
      autoFocus
      placeholder={defaultText}
      style={box}
      // the box is the field's frame; a browser's focus ring would draw a second one inside it
      inputStyle={styles.input}
      testID="header-search"
      {...rest}
    />
  );
}

// a browser draws its "auto" focus ring whatever the width: only no outline style removes it
const styles = { input: { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle };
