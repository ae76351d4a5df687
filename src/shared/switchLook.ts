import type { SwitchProps } from 'react-native';

/** The thumb colours of the device's switch: the "on" colour follows the value. */
export function switchLook(value: boolean, thumbOn: string, thumbOff: string): SwitchProps {
  return { thumbColor: value ? thumbOn : thumbOff };
}
