import { StyleSheet, View } from 'react-native';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Seller } from '../../data/seller';
import { AppImage } from '../../shared/AppImage';
import { AppText } from '../../shared/AppText';

/**
 * A seller's round avatar on the soft primary fill: the photo, else the server's initial
 * in bold. `described`: the photo says whose it is (null inside a control that names the seller).
 */
export function SellerAvatar({
  seller,
  radius,
  letterSize,
  described,
}: {
  seller: Seller;
  radius: number;
  letterSize: number;
  described: boolean;
}) {
  const { palette: p, textScale } = useAppTheme();
  return (
    <View
      style={[styles.circle, { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: p.primary_soft }]}
    >
      {seller.avatar ? (
        <AppImage uri={seller.avatar} accessibilityLabel={described ? seller.name : null} contentFit="cover" style={StyleSheet.absoluteFill} />
      ) : (
        <AppText style={[cairo(letterSize, '700', textScale), { color: p.primary_text }]}>{seller.initial}</AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' } });
