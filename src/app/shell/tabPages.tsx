import type { ComponentType } from 'react';
import { HomeScreen } from '../../features/browse/HomeScreen';
import type * as CategoriesPageModule from '../../features/browse/CategoriesScreen';
import type * as FavoritesPageModule from '../../features/browse/favorites/FavoritesScreen';
import type * as MyListingsPageModule from '../../features/selling/MyListingsScreen';
import type * as AccountMenuPageModule from '../../features/settings/AccountMenuScreen';

/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * The shell's five tab pages, in tab order: home, categories, favourites, my listings,
 * account. Each but the home is required when its tab is first built, for the reason the
 * route table gives (src/app/routes.tsx).
 */
export const tabPages: readonly (() => ComponentType)[] = [
  () => HomeScreen,
  () => (require('../../features/browse/CategoriesScreen') as typeof CategoriesPageModule).CategoriesScreen,
  () => (require('../../features/browse/favorites/FavoritesScreen') as typeof FavoritesPageModule).FavoritesScreen,
  () => (require('../../features/selling/MyListingsScreen') as typeof MyListingsPageModule).MyListingsScreen,
  () => (require('../../features/settings/AccountMenuScreen') as typeof AccountMenuPageModule).AccountMenuScreen,
];
