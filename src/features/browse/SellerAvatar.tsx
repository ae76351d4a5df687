import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { cairo } from '../../app/theme/theme';
import { useAppTheme } from '../../app/theme/useAppTheme';
import type { Seller } from '../../data/seller';
import { AppImage } from '../../shared/AppImage';
import { AppText } from '../../shared/AppText';

/**
 * A seller's round avatar on the soft primary fill: the photo over the server's initial
 * in bold, which shows while the photo loads, when there is none and when it fails.
 * `described`: the photo says whose it is; leave it out inside a control that already
 * names the seller.
 */
export function SellerAvatar({
  seller,
  size,
  letterSize,
  described = false,
}: {
  seller: Seller;
  size: number;
  letterSize: number;
  described?: boolean;
}) {
  const { palette: p, textScale } = useAppTheme();
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const photo = seller.avatar?.trim() && seller.avatar !== failedPhoto ? seller.avatar : null;
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: p.primary_soft }]}>
      <AppText aria-hidden={photo !== null} style={[cairo(letterSize, '700', textScale), { color: p.primary_text }]}>
        {seller.initial}
      </AppText>
      {photo ? (
        <AppImage
          uri={photo}
          accessibilityLabel={described ? seller.name : null}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedPhoto(photo)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' } });
