import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { cairo } from '../../app/theme/theme';
import { usePalette } from '../../app/theme/useAppTheme';
import type { ConversationParty } from '../../data/chat';
import { AppImage } from '../../shared/AppImage';
import { initialOf } from '../../shared/format';
import { VerifiedBadge } from '../../shared/VerifiedBadge';

/** What stands for the other person when the account no longer exists. */
export const deletedUserName = 'مستخدم محذوف';

/** The other person's name on one line (or "مستخدم محذوف"), followed by the verified mark. */
export function PartyName({ party, style, header = false }: { party: ConversationParty | null; style: StyleProp<TextStyle>; header?: boolean }) {
  return (
    <View style={styles.nameRow}>
      <Text numberOfLines={1} accessibilityRole={header ? 'header' : undefined} style={[style, styles.shrink]}>
        {party ? party.name : deletedUserName}
      </Text>
      {party?.isVerified ? (
        <View style={styles.badge}>
          <VerifiedBadge verified size={15} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The round avatar of a conversation's other person: the photo, else the name's
 * initial, "؟" without a person. A photo that fails to load leaves the plain circle.
 * On a ground that is itself primary_soft (an unread row) the circle takes the surface,
 * or the letter would stand there with no circle around it.
 */
export function UserAvatar({ party, radius, onSoftGround = false }: { party: ConversationParty | null; radius: number; onSoftGround?: boolean }) {
  const p = usePalette();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const avatar = party?.avatar ? party.avatar : null;
  const size = radius * 2;
  return (
    <View
      testID="user-avatar"
      style={[styles.circle, { width: size, height: size, borderRadius: radius, backgroundColor: onSoftGround ? p.surface : p.primary_soft }]}
    >
      {avatar ? (
        failedUri === avatar ? null : (
          // The person's name is always written beside the avatar.
          <AppImage uri={avatar} accessibilityLabel={null} contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setFailedUri(avatar)} />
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
  nameRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  badge: { marginStart: 5 },
});
