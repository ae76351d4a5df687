import type { TextStyle } from 'react-native';

// react-native-web reports left-to-right to Paper, whose Text then writes itself
// left-aligned and left-to-right even under dir="rtl"; full-width lines such as the
// app bar title are set back to the right-to-left start here.
export const startAlignedText: TextStyle = { writingDirection: 'rtl', textAlign: 'right' };
