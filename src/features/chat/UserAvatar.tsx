import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cairo } from '../../app/theme/theme';
import { usePalette } from '../../app/theme/useAppTheme';
import type { ConversationParty } from '../../data/chat';
import { AppImage } from '../../shared/AppImage';
import { initialOf } from '../../shared/format';

/**
 * The round avatar of a conversation's other person: the photo, else the name's
 * initial, "؟" without a person. A photo that fails to load leaves the plain circle.
 */
export function UserAvatar({ party, radius }: { party: ConversationParty | null; radius: number }) {
  const p = usePalette();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const avatar = party?.avatar ? party.avatar : null;
  const size = radius * 2;
  return (
    <View
      testID="user-avatar"
      style={[styles.circle, { width: size, height: size, borderRadius: radius, backgroundColor: p.primary_soft }]}
    >
      {avatar ? (
        failedUri === avatar ? null : (
          <AppImage uri={avatar} contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setFailedUri(avatar)} />
        )
      ) : (
        // The letter is sized by the circle, not by the text scale, so it always fits.
        <Text style={[cairo(0.8 * radius, '700'), styles.initial, { color: p.primary_text }]}>
          {party ? initialOf(party.name) : '؟'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { textAlign: 'center', includeFontPadding: false },
});
