import MaterialIcons from '../../shared/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { useContainer } from '../../shared/container/ContainerContext';
import { useFontSize, usePalette } from '../../app/theme/useAppTheme';
import type { MyProfile } from '../../data/account';
import { myProfileKeys } from '../../data/profileRepository';
import { AppImage } from '../../shared/AppImage';
import { TextButton } from '../../shared/buttons';
import { errorMessageOf } from '../../shared/ErrorStateView';
import { initialOf } from '../../shared/format';
import { usePickImages } from '../../shared/pickImages';
import { useMountedRef } from '../../shared/useMountedRef';
import { minTouchTarget } from '../../shared/touchTarget';

const radius = 42;

/**
 * The avatar shown: the one set by the last change on this page when there is one
 * ("" after a removal, so the initial shows at once whatever a reload says), else
 * the profile's.
 */
export function shownAvatar(override: string | null, profile: MyProfile): string | null {
  const address = override ?? profile.avatar;
  return address ? address : null;
}

/** The round avatar with its camera button and, when there is a picture, its removal. */
export function ProfileAvatarEditor({ profile }: { profile: MyProfile }) {
  const c = useContainer();
  const p = usePalette();
  const mounted = useMountedRef();
  const pickImages = usePickImages();
  const initialSize = useFontSize(32);
  const [busy, setBusy] = useState(false);
  const [override, setOverride] = useState<string | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const avatar = shownAvatar(override, profile);

  // Both changes end the same way: the profile and the session's user are reloaded,
  // and a failure replaces whatever snack is showing.
  const change = async (work: () => Promise<string | null>) => {
    setBusy(true);
    try {
      const next = await work();
      void c.queryClient.invalidateQueries({ queryKey: myProfileKeys.all });
      await c.stores.session.getState().loadCurrentUser();
      if (mounted.current) setOverride(next);
    } catch (e) {
      if (!mounted.current) return;
      const snack = c.stores.snackBar.getState();
      snack.hideCurrentSnack();
      snack.showSnack(errorMessageOf(e));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const pickAndUploadAvatar = async () => {
    const [file] = await pickImages(1, false);
    if (!file || !mounted.current) return;
    try {
      // An answer without an avatar leaves the reloaded profile's in place.
      await change(async () => (await c.repositories.profile.uploadAvatar(file)).avatar);
    } finally {
      void c.platform.imagePicker.release([file]);
    }
  };

  const deleteAvatar = () =>
    change(async () => {
      await c.repositories.profile.deleteMyAvatar();
      return '';
    });

  return (
    <View style={styles.editor}>
      <View>
        <View style={[styles.circle, { backgroundColor: p.primary_soft }]}>
          {avatar === null ? (
            <Text style={{ color: p.primary_text, fontSize: initialSize, fontWeight: '700' }}>{initialOf(profile.name)}</Text>
          ) : avatar !== failedUri ? (
            <AppImage
              uri={avatar}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel="صورتك"
              onError={() => setFailedUri(avatar)}
            />
          ) : null}
        </View>
        <View style={styles.cameraSlot} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="تغيير الصورة"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => void pickAndUploadAvatar()}
            // The finger gets 48 in the corner; the 30 circle is drawn in its outer corner.
            style={styles.cameraTarget}
          >
            <View style={[styles.camera, { backgroundColor: p.primary, borderColor: p.surface }]}>
              {busy ? <ActivityIndicator size={16} color={p.on_primary} /> : <MaterialIcons name="photo-camera" size={16} color={p.on_primary} />}
            </View>
          </Pressable>
        </View>
      </View>
      {avatar !== null ? (
        <TextButton textColor={p.error} disabled={busy} onPress={() => void deleteAvatar()}>
          حذف الصورة
        </TextButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { alignItems: 'center', marginBottom: 16, gap: 4 },
  circle: {
    width: radius * 2,
    height: radius * 2,
    borderRadius: radius,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraSlot: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'flex-end', alignItems: 'flex-start' },
  cameraTarget: { width: minTouchTarget, height: minTouchTarget, justifyContent: 'flex-end', alignItems: 'flex-start' },
  camera: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
