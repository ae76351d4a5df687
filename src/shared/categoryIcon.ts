/*
 * Maps a category's icon name to one the application can draw, through a table of synonyms, and
 * falls back to a generic icon so that a caller is never left without one.
 */
import type { IconName } from './EmptyStateView';

const table: [readonly string[], IconName][] = [
  [['home', 'house'], 'home-work'],
  [['car', 'car-front'], 'directions-car'],
  [['bike', 'motorcycle'], 'two-wheeler'],
  [['smartphone', 'phone', 'mobile'], 'smartphone'],
  [['laptop', 'computer'], 'laptop'],
  [['plug-zap', 'zap', 'plug'], 'electrical-services'],
  [['sofa', 'armchair'], 'chair'],
  [['shirt'], 'checkroom'],
  [['sprout', 'trees', 'tree'], 'grass'],
  [['package', 'box'], 'inventory-2'],
  [['wrench', 'tool'], 'build'],
  [['briefcase', 'work'], 'work-outline'],
  [['sparkles', 'sparkle'], 'auto-awesome'],
];

export const genericCategoryIcon: IconName = 'category';

/** The icon of a category by its icon name: exact, case-sensitive; the generic one otherwise. */
export function categoryIconFor(category: { icon: string | null }): IconName {
  const name = category.icon;
  if (name === null) return genericCategoryIcon;
  // The first row containing the name wins: 'zap' gives 'electrical-services', while 'Car' matches
  // no row and gives the generic icon.
  return table.find(([names]) => names.includes(name))?.[1] ?? genericCategoryIcon;
}
