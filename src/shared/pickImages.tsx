import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { useContainer } from './container/ContainerContext';
import { usePalette } from '../app/theme/useAppTheme';
import type { ImageFile } from '../platform/imageCompressor';
import type { ImagePickerModule, ImageSource } from '../platform/imagePicker';
import { AppText } from './AppText';
import { useMountedRef } from './useMountedRef';
import MaterialIcons from './MaterialIcons';

export const pickFailedText = 'تعذّر فتح الكاميرا. تأكّد من السماح للتطبيق باستعمالها من إعدادات الهاتف.';

/** The sheet's content: a gallery row and a camera row; each closes with its source. */
export function ImageSourceSheet({ multiple, onChoose }: { multiple: boolean; onChoose: (source: ImageSource) => void }) {
  const p = usePalette();
  return (
    <View>
      <AppText variant="titleMedium" accessibilityRole="header" style={styles.title}>
        إضافة صورة
      </AppText>
      <List.Item
        title="اختيار من الاستوديو"
        description={multiple ? 'يمكنك اختيار أكثر من صورة معًا.' : 'اختر صورة من معرض هاتفك.'}
        left={() => <MaterialIcons name="photo-library" size={24} color={p.primary} style={styles.icon} />}
        onPress={() => onChoose('gallery')}
        accessibilityRole="button"
      />
      <List.Item
        title="التقاط صورة"
        description="صوّر السلعة الآن بكاميرا هاتفك."
        left={() => <MaterialIcons name="photo-camera" size={24} color={p.primary} style={styles.icon} />}
        onPress={() => onChoose('camera')}
        accessibilityRole="button"
      />
      <View style={styles.gap} />
    </View>
  );
}

export interface PickDeps {
  imagePicker: ImagePickerModule;
  /** Shows the source sheet; undefined when it was closed without a choice. */
  chooseSource(multiple: boolean): Promise<ImageSource | undefined>;
  isMounted(): boolean;
  showFailure(text: string): void;
}

/**
 * Photos from the camera or the gallery, at most `max`. Never fails to its caller:
 * every failure ends in an empty list (with the snack bar while the page is shown).
 */
export async function pickImages(deps: PickDeps, max: number, multiple = true): Promise<ImageFile[]> {
  if (max <= 0) return [];
  const source = await deps.chooseSource(multiple);
  if (!source) return [];
  try {
    if (source === 'camera' || !multiple || max === 1) {
      const one = await deps.imagePicker.pickSingleImage(source);
      return one ? [one] : [];
    }
    const many = await deps.imagePicker.pickMultiImage(max);
    return many.slice(0, max);
  } catch {
    if (deps.isMounted()) deps.showFailure(pickFailedText);
    return [];
  }
}

/** `pickImages` bound to the calling page, with the sheet and snack hosts of the root. */
export function usePickImages(): (max: number, multiple?: boolean) => Promise<ImageFile[]> {
  const c = useContainer();
  const mounted = useMountedRef();
  return useCallback(
    (max, multiple = true) =>
      pickImages(
        {
          imagePicker: c.platform.imagePicker,
          chooseSource: (m) =>
            c.stores.overlay.getState().showSheet<ImageSource>((close) => <ImageSourceSheet multiple={m} onChoose={close} />),
          isMounted: () => mounted.current,
          showFailure: (text) => c.stores.snackBar.getState().showSnack(text, { borderRadius: 14 }),
        },
        max,
        multiple,
      ),
    [c, mounted],
  );
}

const styles = StyleSheet.create({
  title: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4 },
  icon: { alignSelf: 'center', marginStart: 8 },
  gap: { height: 8 },
});
