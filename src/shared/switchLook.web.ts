import type { SwitchProps } from 'react-native';

/** The browser's switch takes its "on" thumb colour as a prop of its own. */
export function switchLook(_value: boolean, thumbOn: string, thumbOff: string): SwitchProps & { activeThumbColor: string } {
  return { thumbColor: thumbOff, activeThumbColor: thumbOn };
}
