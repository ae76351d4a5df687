import type { ComponentType } from 'react';
import { HomeScreen } from '../../features/browse/HomeScreen';
import { lazyPage } from '../pageLoader';
import { pageModules } from '../pageModules';

/**
 * The shell's five tab pages, in tab order: home, categories, favourites, my listings,
 * account. Each but the home is loaded when its tab is first built, as the pages of the
 * route table are (src/app/pageModules.ts).
 */
export const tabPages: readonly (() => ComponentType)[] = [
  () => HomeScreen,
  lazyPage(pageModules.categories, (m) => m.CategoriesScreen),
  lazyPage(pageModules.favorites, (m) => m.FavoritesScreen),
  lazyPage(pageModules.myListings, (m) => m.MyListingsScreen),
  lazyPage(pageModules.accountMenu, (m) => m.AccountMenuScreen),
];
