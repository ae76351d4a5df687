import type { TextStyle } from 'react-native';

/** A text input drawn without any frame of its own; native inputs have none to remove. */
export const bareInputStyle: TextStyle = {};
