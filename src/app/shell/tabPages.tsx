import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { CategoriesScreen } from '../../features/browse/CategoriesScreen';
import { FavoritesScreen } from '../../features/browse/favorites/FavoritesScreen';
import { HomeScreen } from '../../features/browse/HomeScreen';
import { TextButton } from '../../shared/buttons';
import { pushNamed } from '../navigation';
import { TabPlaceholder } from './TabPlaceholder';

function placeholder(title: string): ComponentType {
  const Page = () => <TabPlaceholder title={title} />;
  Page.displayName = `TabPlaceholder(${title})`;
  return Page;
}

/** Until the account menu lands: the account pages that exist. */
function AccountPlaceholder() {
  const navigation = useNavigation();
  return (
    <TabPlaceholder title="حسابي">
      <TextButton onPress={() => pushNamed(navigation, '/edit-profile')}>تعديل الملفّ الشخصي</TextButton>
      <TextButton onPress={() => pushNamed(navigation, '/delete-account')}>حذف الحساب</TextButton>
      <TextButton onPress={() => pushNamed(navigation, '/chats')}>المحادثات</TextButton>
    </TabPlaceholder>
  );
}

/** The shell's five tab pages, in tab order: home, categories, favourites, my listings, account. */
export const tabPages: readonly ComponentType[] = [
  HomeScreen,
  CategoriesScreen,
  FavoritesScreen,
  placeholder('إعلاناتي'),
  AccountPlaceholder,
];
