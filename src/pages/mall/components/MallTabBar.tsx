// The row of mall tab labels: scrolls sideways, and keeps the focused label at its centre.
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, Text } from '@/components';

import { centringOffset } from '../logic';

export function MallTabBar({ state, descriptors, navigation }: MaterialTopTabBarProps) {
  const scroll = useRef<ScrollView>(null);
  const [barWidth, setBarWidth] = useState(0);
  // One width per route, in route order; 0 stands for a label not measured yet.
  const [widths, setWidths] = useState<number[]>([]);
  const index = state.index;
  // Labels report their layout one by one. The centring offset adds up the widths, so it has to
  // wait until each is known.
  const measured = widths.length === state.routes.length && widths.every((w) => w > 0);

  // Also runs when widths change: the focused label is drawn larger, so moving the focus alters
  // the widths, and the bar centres again once the new ones arrive.
  useEffect(() => {
    if (!barWidth || !measured) return;
    scroll.current?.scrollTo({ x: centringOffset(widths, index, barWidth), animated: true });
  }, [index, barWidth, measured, widths]);

  return (
    <View
      style={styles.bar}
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      testID="mall-tab-bar"
    >
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        accessibilityRole="tablist"
      >
        {state.routes.map((route, i) => {
          const focused = i === index;
          const options = descriptors[route.key]?.options;
          // The navigator also allows a function as the label; this bar draws strings and
          // otherwise falls back to the route's name.
          const label = typeof options?.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
          const press = () => {
            // A custom tab bar has to emit this event itself, or listeners for tabPress would hear
            // nothing. A listener may prevent the default, and then the tab does not change.
            // Pressing the focused label emits it too, without navigating.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          return (
            <Pressable
              key={route.key}
              onPress={press}
              onLayout={(e) => {
                const w = e.nativeEvent.layout.width;
                // Several labels may report before the next render, so each update builds on the
                // previous result instead of the rendered widths.
                setWidths((prev) => {
                  // Returning the same array lets React skip the update, so an unchanged layout
                  // does not scroll the bar again.
                  if (prev[i] === w && prev.length === state.routes.length) return prev;
                  // Rebuilds the array to the present number of routes: with three routes and [60]
                  // so far, a width of 100 for the third gives [60, 0, 100].
                  const next = state.routes.map((_, j) => (j === i ? w : (prev[j] ?? 0)));
                  return next;
                });
              }}
              style={styles.item}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              testID={`mall-tab-${route.name}`}
            >
              <Text style={[styles.label, focused && styles.focused]} numberOfLines={1}>
                {label}
              </Text>
              <View style={[styles.mark, focused && styles.markOn]} />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Items are 40 high and aligned to the bottom, and both label sizes share a line height of 24, so
 * the larger focused label does not shift the marks.
 */
const styles = StyleSheet.create({
  bar: { height: 40 },
  row: { alignItems: 'flex-end' },
  item: { paddingHorizontal: 10, alignItems: 'center', justifyContent: 'flex-end', height: 40 },
  label: { fontSize: 14, lineHeight: 24, color: colors.textSecondary },
  focused: { fontSize: 18, fontWeight: '600', color: colors.text },
  mark: { width: 16, height: 3, borderRadius: 2, marginTop: 2, marginBottom: 4 },
  markOn: { backgroundColor: colors.brand },
});
