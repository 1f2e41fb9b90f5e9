import { useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';
import { AppColors } from '../../../core/utils/app_colors';
import { openSafeLink } from './html_links';

// Nothing in here may run or embed foreign content; the renderer never runs
// scripts, and these are not shown at all.
const IGNORED_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template', 'form', 'input', 'button', 'select', 'textarea', 'video', 'audio', 'img'];

const renderersProps: Partial<RenderersProps> = {
  // The renderer would open any address; only http and https leave the app.
  a: { onPress: (_e, href) => void openSafeLink(href) },
};

const baseStyle: MixedStyleDeclaration = { color: AppColors.black, fontSize: 14 };
const tagsStyles: Record<string, MixedStyleDeclaration> = { a: { color: AppColors.brandMagenta } };

export interface GatewayHtmlProps {
  html: string;
  testID?: string;
  /** Horizontal space taken by the surroundings, so images fit. */
  horizontalInset?: number;
}

/** A gateway's description, rendered from its HTML. */
export function GatewayHtml({ html, testID, horizontalInset = 48 }: GatewayHtmlProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View testID={testID}>
      <RenderHtml
        contentWidth={Math.max(0, width - horizontalInset)}
        source={source}
        ignoredDomTags={IGNORED_TAGS}
        renderersProps={renderersProps}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
      />
    </View>
  );
}
