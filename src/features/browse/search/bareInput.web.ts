import type { TextStyle } from 'react-native';

// The browser rings a focused input; a field that sits in the app bar as its title
// has no border at all.
export const bareInputStyle = { outlineStyle: 'none' } as unknown as TextStyle;
