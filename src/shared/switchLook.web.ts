import { StyleSheet, type SwitchProps } from 'react-native';

/**
 * The browser's switch takes its "on" thumb colour as a prop of its own, and it mixes
 * physical and logical offsets, losing its thumb under dir="rtl": it is laid out left
 * to right and mirrored, so "on" sits at the start (the left) as on a right-to-left phone.
 */
export function switchLook(_value: boolean, thumbOn: string, thumbOff: string): SwitchProps & { activeThumbColor: string } {
  return { thumbColor: thumbOff, activeThumbColor: thumbOn, style: styles.mirrored };
}

const styles = StyleSheet.create({ mirrored: { direction: 'ltr', transform: [{ scaleX: -1 }] } });
