import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, type Insets, type LayoutChangeEvent, type PressableProps } from 'react-native';
import { HitArea } from './hit_area';
import { slopFor } from './hit_slop';

const NONE: Insets = { left: 0, right: 0, top: 0, bottom: 0 };

const same = (a: Insets, b: Insets) => a.left === b.left && a.right === b.right && a.top === b.top && a.bottom === b.bottom;

/**
 * The slop that grows whatever is laid out with `onLayout` to a 44 by 44 touch area; the drawn
 * size stays as it is.
 */
export function useMinTouch(): { slop: Insets; onLayout: (e: LayoutChangeEvent) => void } {
  const [slop, setSlop] = useState<Insets>(NONE);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = slopFor(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
    setSlop((prev) => (same(prev, next) ? prev : next));
  }, []);
  return { slop, onLayout };
}

export type TouchTargetProps = Omit<PressableProps, 'children' | 'hitSlop'> & { children?: ReactNode };

/** A pressable drawn at its own size whose touch area reaches at least 44 by 44. */
export function TouchTarget({ children, onLayout, ...props }: TouchTargetProps) {
  const touch = useMinTouch();
  return (
    <Pressable
      {...props}
      hitSlop={touch.slop}
      onLayout={(e) => {
        touch.onLayout(e);
        onLayout?.(e);
      }}
    >
      <HitArea slop={touch.slop} />
      {children}
    </Pressable>
  );
}
