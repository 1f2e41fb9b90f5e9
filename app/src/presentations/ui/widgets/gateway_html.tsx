import { useMemo } from 'react';
import { View } from 'react-native';
import { useWindowSize } from '../../../platform/window_size';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';
import { AppColors } from '../../../core/utils/app_colors';
import { openSafeLink } from '../../../core/html/links';
import { policedHtml } from '../../../core/html/serialize_html';
import { DROPPED_TAGS } from '../../../core/html/tag_policy';

// The renderer never runs scripts; it is given the markup as the tag policy leaves it, and told the policy again.
const IGNORED_TAGS = [...DROPPED_TAGS];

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
  const { width } = useWindowSize();
  const source = useMemo(() => ({ html: policedHtml(html) }), [html]);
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
