import { StyleSheet } from 'react-native';

export interface NavPillProps {
  selected: boolean;
  /** Milliseconds; none when the platform asks for reduced motion. */
  duration: number;
  /** The chosen tab's fill and outline, and the clear colour both start from. */
  fill: string;
  outline: string;
  clear: string;
}

export const navPillStyle = StyleSheet.create({
  pill: { height: 30, borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
