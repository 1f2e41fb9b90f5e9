/*
 * Draws a payment gateway as a tappable cell with its picture and name, and opens that gateway's
 * deposit form on a tap. The cell's size comes from the caller, and the picture is fitted into
 * what the name leaves free. GatewayPicture is exported on its own and swaps in a placeholder when
 * it has no usable address or loading fails.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageResizeMode } from 'react-native';
import { Urls } from '../../../core/network/urls';
import { AppColors } from '../../../core/utils/app_colors';
import type { PaymentGateway } from '../../../models/payment_gateway';
import { Nav } from '../../../platform/navigation';
import { safeHttpUrl } from '../../../core/html/links';
import { debugPrint } from '../../../core/utils/logger';
import { RoutePaths, routeWithId } from '../../../core/constant/routes';
import { TestIds } from '../../../core/constant/test_ids';

/**
 * Height kept free for the name: its line height of 18 plus its top margin of 4. A cell 120 high
 * leaves 98 for the picture. Change it together with styles.name.
 */
const NAME_LINE = 22;

export interface GatewayPictureProps {
  uri: string | undefined;
  size: number;
  resizeMode: ImageResizeMode;
  testID: string;
  rounded?: boolean;
}

/** A gateway picture, or a neutral box of the same size when there is none or it does not load. */
export function GatewayPicture({ uri, size, resizeMode, testID, rounded = false }: GatewayPictureProps) {
  // Remembers which address failed instead of a plain flag, so a new uri is tried at once without
  // any reset.
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  // The address is completed by Urls.serverAddress first and checked second, so the check sees the
  // final address.
  const url = safeHttpUrl(uri === undefined ? undefined : Urls.serverAddress(uri));
  // Shared by picture and placeholder, so the layout does not move when one replaces the other.
  const box = { width: size, height: size, borderRadius: rounded ? 8 : 0 };
  // Covers a missing uri, an address safeHttpUrl gives nothing for, and one that has just failed.
  // The icon scales with the box: 40 for a size of 100.
  if (!url || failedUri === url) {
    return (
      <View testID={TestIds.part(testID, 'placeholder')} style={[styles.placeholder, box]}>
        <MaterialIcons aria-hidden name="account-balance-wallet" size={Math.round(size * 0.4)} color={AppColors.grey} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      resizeMode={resizeMode}
      onError={() => setFailedUri(url)}
      style={[box, styles.picture]}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The path of a gateway's deposit form: "/addDeposite/:id/7" for gateway 7. */
export function depositPath(id: number): string {
  return routeWithId(RoutePaths.addDeposite, id);
}

export interface PaymentGatewayTileProps {
  gateway: PaymentGateway;
  width: number;
  height: number;
}

/** One gateway of the list: its picture and name; a tap opens its deposit form. */
export function PaymentGatewayTile({ gateway, width, height }: PaymentGatewayTileProps) {
  // The picture is 100 by 100 where the cell allows it, smaller in a narrow cell.
  const side = Math.max(0, Math.min(100, width, height - NAME_LINE));
  // The path is built once, so the logged route is the one navigated to.
  const open = () => {
    const path = depositPath(gateway.id);
    debugPrint(() => `route: ${path}`);
    void Nav.toNamed(path);
  };
  // The label names the whole cell for screen readers, since the visible name may be cut to one
  // line.
  return (
    <Pressable
      testID={TestIds.gatewayTile(gateway.id)}
      accessibilityRole="button"
      accessibilityLabel={gateway.name}
      onPress={open}
      style={[styles.tile, { width, height }]}
    >
      <GatewayPicture uri={gateway.image} size={side} resizeMode="cover" rounded testID={TestIds.gatewayImage(gateway.id)} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {gateway.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { overflow: 'hidden' },
  placeholder: { backgroundColor: AppColors.grey200, alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: 'bold', textAlign: 'center', marginTop: 4, fontSize: 13, lineHeight: 18, alignSelf: 'stretch' },
});
