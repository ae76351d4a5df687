import type { LinkingOptions } from '@react-navigation/native';
import type { StackParamList } from '../shared/navigation/navigation';

/**
 * On the device the navigator follows no address: application links reach it
 * through the deep-link handler (deepLinks.ts) only.
 */
export function createWebLinking(): LinkingOptions<StackParamList> | undefined {
  return undefined;
}
