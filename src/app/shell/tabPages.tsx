import type { ComponentType } from 'react';
import { CategoriesScreen } from '../../features/browse/CategoriesScreen';
import { FavoritesScreen } from '../../features/browse/favorites/FavoritesScreen';
import { HomeScreen } from '../../features/browse/HomeScreen';
import { MyListingsScreen } from '../../features/selling/MyListingsScreen';
import { AccountMenuScreen } from '../../features/settings/AccountMenuScreen';

/** The shell's five tab pages, in tab order: home, categories, favourites, my listings, account. */
export const tabPages: readonly ComponentType[] = [HomeScreen, CategoriesScreen, FavoritesScreen, MyListingsScreen, AccountMenuScreen];
