import type { ComponentType } from 'react';
import { UnderConstructionScreen } from './UnderConstructionScreen';
import { pageRouteFor } from './page';

/** The placeholder page standing in for a route whose page is not built yet. */
export function underConstruction(routeName: string): ComponentType {
  return pageRouteFor(UnderConstructionScreen, () => routeName);
}
