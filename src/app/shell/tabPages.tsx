import type { ComponentType } from 'react';
import { CategoriesScreen } from '../../features/browse/CategoriesScreen';
import { FavoritesScreen } from '../../features/browse/favorites/FavoritesScreen';
import { HomeScreen } from '../../features/browse/HomeScreen';
import { AccountMenuScreen } from '../../features/settings/AccountMenuScreen';
import { TabPlaceholder } from './TabPlaceholder';

function placeholder(title: string): ComponentType {
  const Page = () => <TabPlaceholder title={title} />;
  Page.displayName = `TabPlaceholder(${title})`;
  return Page;
}

/** The shell's five tab pages, in tab order: home, categories, favourites, my listings, account. */
export const tabPages: readonly ComponentType[] = [
  HomeScreen,
  CategoriesScreen,
  FavoritesScreen,
  placeholder('إعلاناتي'),
  AccountMenuScreen,
];
