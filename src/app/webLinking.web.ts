import type { LinkingOptions } from '@react-navigation/native';
import type { StackParamList } from '../shared/navigation/navigation';
import { pathFromState, routeLinkingConfig, stateFromPath } from './routePaths';

/**
 * In the browser the address follows the page shown: each push adds a history entry
 * (so Back returns to the previous page), and an address opened or reloaded opens its
 * page over the shell (routePaths.ts).
 */
export function createWebLinking(): LinkingOptions<StackParamList> {
  placeShellUnderAddress();
  return {
    prefixes: [],
    config: routeLinkingConfig,
    getStateFromPath: (path) => stateFromPath(path),
    getPathFromState: (state) => pathFromState(state),
  };
}

/**
 * An address opened from outside (a shared link, a new tab) gets the shell's entry
 * under it, so that Back returns to the shell rather than leaving the application.
 * An entry the navigator made itself (a reload) carries its id and has its history.
 */
function placeShellUnderAddress(): void {
  const { pathname, search, hash } = window.location;
  const state: unknown = window.history.state;
  const madeByNavigator = typeof state === 'object' && state !== null && 'id' in state;
  if (pathname === '/' || madeByNavigator || !stateFromPath(pathname + search)) return;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}
