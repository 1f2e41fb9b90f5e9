import type { ComponentProps, ComponentType } from 'react';
import { Suspense } from 'react';
import { View } from 'react-native';
import type RealIcons from '@expo/vector-icons/build/MaterialIcons';
import { keepIconFont } from './icon_font';
import { lazyComponent } from './lazy_screen';

type Props = ComponentProps<typeof RealIcons>;

// The icon set (its glyph map and font loader) is fetched in a file of its own, with its font, when an icon is
// first drawn after the app has taken over, never ahead with the other screens' code;
// the web build resolves '@expo/vector-icons/MaterialIcons' here (see metro.config.js).
const Icons = lazyComponent<Props>(
  'MaterialIcons',
  () =>
    import('@expo/vector-icons/build/MaterialIcons').then((m) => {
      keepIconFont(m.default);
      return m.default as unknown as ComponentType<Props>;
    }),
  { onDemand: true },
);

/** An icon: the space it takes is kept while the set is on its way. */
export default function MaterialIcons(props: Props) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Icons {...props} />
    </Suspense>
  );
}
