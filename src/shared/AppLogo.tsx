import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Path } from 'react-native-svg';
import { useCurrentAppConfig } from '../app/config/appConfig';
import { cairoFamilyFor } from '../app/theme/theme';
import { usePalette } from '../app/theme/useAppTheme';
import { configHasLogo, productName } from '../data/appConfig';
import { AppImage } from './AppImage';

/** The letter on the built-in mark: the first of "سوق". */
export const logoLetter = 'س';

/**
 * The awning: along the top edge and down the right side, then four arches from
 * right to left, each rising to h/4 at its middle, the seams hanging down to h.
 */
export function logoAwningPath(w: number, h: number): string {
  const e = w / 4;
  const parts = [`M0 0`, `L${w} 0`, `L${w} ${h}`];
  for (let n = 3; n >= 0; n--) parts.push(`Q${e * n + e / 2} ${-h / 2} ${e * n} ${h}`);
  parts.push('Z');
  return parts.join(' ');
}

/** Redrawn only when its colour (or size) changes. */
export const LogoAwning = memo(function LogoAwning({ colour, width, height }: { colour: string; width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Path d={logoAwningPath(width, height)} fill={colour} />
    </Svg>
  );
});

/** The built-in mark: a rounded `primary` square with an `accent` awning and a letter. */
export function AppLogoMark({ size }: { size: number }) {
  const p = usePalette();
  const fontSize = size * 0.5;
  return (
    <View
      style={{ width: size, height: size, borderRadius: size * 0.24, backgroundColor: p.primary, overflow: 'hidden' }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.awning}>
        <LogoAwning colour={p.accent} width={size} height={size * 0.3} />
      </View>
      <View style={[styles.letterBox, { paddingTop: size * 0.14 }]}>
        <Text
          allowFontScaling={false}
          style={{ color: p.on_primary, fontSize, lineHeight: fontSize, fontWeight: '800', fontFamily: cairoFamilyFor('800') }}
        >
          {logoLetter}
        </Text>
      </View>
    </View>
  );
}

/**
 * The application's logo: the configured image (the mark underneath while it loads
 * and when it fails), or the mark; with `showName`, the configured name beside it.
 */
export function AppLogo({ size, showName = false }: { size: number; showName?: boolean }) {
  const config = useCurrentAppConfig();
  const p = usePalette();
  const logoUrl = config && configHasLogo(config) ? config.logoUrl : null;
  const name = config?.appName ?? productName;
  const box = (
    <View style={{ width: size, height: size }}>
      <AppLogoMark size={size} />
      {logoUrl ? (
        <AppImage
          uri={logoUrl}
          // Beside the written name it repeats it; alone it is the name.
          accessibilityLabel={showName ? null : name}
          contentFit="contain"
          style={[StyleSheet.absoluteFill, { borderRadius: size * 0.24, overflow: 'hidden' }]}
        />
      ) : null}
    </View>
  );
  if (!showName) return box;
  const fontSize = size * 0.46;
  return (
    <View style={styles.row} accessible accessibilityRole="header" accessibilityLabel={name}>
      {box}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          styles.name,
          { marginStart: size * 0.28, color: p.text, fontSize, lineHeight: fontSize * 1.2, fontFamily: cairoFamilyFor('800') },
        ]}
      >
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  awning: { position: 'absolute', top: 0, left: 0, right: 0 },
  letterBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: { fontWeight: '800', flexShrink: 1 },
});
