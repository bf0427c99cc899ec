// The platform kit's provider with the app's theme and the Chinese locale; it also hosts every
// toast, alert and sheet, so it sits above the screens. The platform's icon fonts are loaded
// here: until they are, its icons (toast marks, list arrows) draw as empty boxes on the web.
import { useEffect, useState, type ReactNode } from 'react';
import zh_CN from '@ant-design/react-native/lib/locale-provider/zh_CN';
import Provider from '@ant-design/react-native/lib/provider';
import { useFonts } from 'expo-font';

import { afterFirstContent } from './firstContent';
import { kitTheme } from './theme';

export const ICON_FONTS = {
  antoutline: require('@ant-design/icons-react-native/fonts/antoutline.ttf'),
  antfill: require('@ant-design/icons-react-native/fonts/antfill.ttf'),
};

function IconFonts() {
  useFonts(ICON_FONTS);
  return null;
}

export function KitProvider({ children }: { children: ReactNode }) {
  // nothing waits for the fonts: only the platform's own icons depend on them, so in a browser
  // their 150 KB do not share the connection with the first screen's code and answers
  const [fonts, setFonts] = useState(false);
  useEffect(() => afterFirstContent(() => setFonts(true)), []);
  return (
    <Provider theme={kitTheme} locale={zh_CN}>
      {fonts ? <IconFonts /> : null}
      {children}
    </Provider>
  );
}
