// react-native-tab-view's pager for the browser, without its drag to swipe: a click or a key
// changes tabs there, and the pan responder and keyboard code are script the first screen waits for.
// Otherwise the library's own: the same sheet of pages, slid by the same spring.
import * as React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import useLatestCallback from 'use-latest-callback';

/** One value for the pager's whole life, made at its first draw. */
function useAnimatedValue(initial) {
  const value = React.useRef(undefined);
  value.current ??= new Animated.Value(initial);
  return value.current;
}

const SLIDE = { stiffness: 1000, damping: 500, mass: 3, overshootClamping: true };

export function Pager({
  layout,
  navigationState,
  onIndexChange,
  onTabSelect,
  children,
  style,
  animationEnabled = false,
  layoutDirection = 'ltr',
}) {
  const { routes, index } = navigationState;
  const panX = useAnimatedValue(0);
  const navigationStateRef = React.useRef(navigationState);
  const layoutRef = React.useRef(layout);
  const onIndexChangeRef = React.useRef(onIndexChange);
  const onTabSelectRef = React.useRef(onTabSelect);
  const currentIndexRef = React.useRef(index);

  const jumpToIndex = useLatestCallback((next, animate = animationEnabled) => {
    const offset = -next * layoutRef.current.width;
    const done = () => {
      onIndexChangeRef.current(next);
      onTabSelectRef.current?.({ index: next });
    };
    if (!animate) {
      panX.setValue(offset);
      done();
      return;
    }
    Animated.spring(panX, { ...SLIDE, toValue: offset, useNativeDriver: false }).start(
      ({ finished }) => finished && done(),
    );
  });

  React.useEffect(() => {
    navigationStateRef.current = navigationState;
    layoutRef.current = layout;
    onIndexChangeRef.current = onIndexChange;
    onTabSelectRef.current = onTabSelect;
  });
  React.useLayoutEffect(() => {
    panX.setValue(-navigationStateRef.current.index * layout.width);
  }, [layout.width, panX]);
  React.useEffect(() => {
    if (layout.width && currentIndexRef.current !== index) {
      currentIndexRef.current = index;
      jumpToIndex(index);
    }
  }, [jumpToIndex, layout.width, index]);

  // Pages are entered only by a jump, never by a drag: nobody needs telling ahead.
  const addEnterListener = useLatestCallback(() => () => {});
  const jumpTo = useLatestCallback((key) => {
    const next = navigationStateRef.current.routes.findIndex((route) => route.key === key);
    jumpToIndex(next);
    onIndexChange(next);
  });

  const maxTranslate = layout.width * (routes.length - 1);
  const translateX = Animated.multiply(
    panX.interpolate({
      inputRange: [-maxTranslate, 0],
      outputRange: [-maxTranslate, 0],
      extrapolate: 'clamp',
    }),
    layoutDirection === 'rtl' ? -1 : 1,
  );
  const position = React.useMemo(
    () => (layout.width ? Animated.divide(panX, -layout.width) : null),
    [layout.width, panX],
  );
  return children({
    position: position ?? new Animated.Value(index),
    addEnterListener,
    jumpTo,
    render: (pages) => (
      <Animated.View
        style={[
          styles.sheet,
          layout.width
            ? { width: routes.length * layout.width, transform: [{ translateX }] }
            : null,
          style,
        ]}
      >
        {React.Children.map(pages, (page, i) => {
          const focused = i === index;
          return (
            <View
              key={routes[i].key}
              style={
                layout.width ? { width: layout.width } : focused ? StyleSheet.absoluteFill : null
              }
            >
              {focused || layout.width ? page : null}
            </View>
          );
        })}
      </Animated.View>
    ),
  });
}

const styles = StyleSheet.create({
  sheet: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
});
