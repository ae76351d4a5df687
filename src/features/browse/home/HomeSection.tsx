import MaterialIcons from '../../../shared/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { Listing } from '../../../data/listing';
import { StyleSheet, View } from 'react-native';
import { pushNamed } from '../../../shared/navigation/navigation';
import type { Container } from '../../../shared/container/container';
import type { HomeSection as HomeSectionName, HomeSectionsConfig } from '../../../data/appConfig';
import {
  askedAtStartUp,
  featuredListingsProvider,
  homeListingsKeys,
  latestListingsProvider,
  popularListingsProvider,
} from '../../../data/homeProviders';
import { AppError } from '../../../core/api/AppError';
import { TextButton } from '../../../shared/buttons';
import type { IconName } from '../../../shared/EmptyStateView';
import { errorMessageOf, ErrorStateView } from '../../../shared/ErrorStateView';
import { HomeSectionGrid } from '../ListingGrid';
import { HomeBlockHeader } from './HomeBlockHeader';

/** Watches the section's provider; `enabled` false holds its request back. */
type ListingsHook = (enabled: boolean) => UseQueryResult<readonly Listing[]>;

/** One listing section of the home page. */
export interface HomeSectionSpec {
  name: HomeSectionName;
  title: string;
  icon: IconName;
  useListings: ListingsHook;
  /** Asks for the section's listings through the provider `useListings` watches. */
  prefetch: () => Promise<void>;
  /** What a retry invalidates: every count of the section. */
  key: QueryKey;
  more: { label: string; route: string } | null;
}

/**
 * The sections of the given names, in that order, sized by the layout; a name that is
 * not a section yields nothing.
 */
export function homeSectionsFor(c: Container, names: readonly string[], home: HomeSectionsConfig): HomeSectionSpec[] {
  const out: HomeSectionSpec[] = [];
  for (const name of names) {
    if (name === 'featured') {
      const options = { ...featuredListingsProvider(c, home.featuredCount), ...askedAtStartUp };
      out.push({
        name,
        title: 'إعلانات مميّزة',
        icon: 'star-outline',
        useListings: (enabled) => useQuery({ ...options, enabled }),
        prefetch: () => c.queryClient.prefetchQuery(options),
        key: homeListingsKeys.featured,
        more: null,
      });
    } else if (name === 'latest') {
      const options = { ...latestListingsProvider(c, home.latestCount), ...askedAtStartUp };
      out.push({
        name,
        title: 'أحدث الإعلانات',
        icon: 'schedule',
        useListings: (enabled) => useQuery({ ...options, enabled }),
        prefetch: () => c.queryClient.prefetchQuery(options),
        key: homeListingsKeys.latest,
        more: { label: 'عرض المزيد', route: '/search' },
      });
    } else if (name === 'popular') {
      const options = { ...popularListingsProvider(c, home.popularCount), ...askedAtStartUp };
      out.push({
        name,
        title: 'الأكثر مشاهدةً',
        icon: 'trending-up',
        // The popular pool does not depend on the configuration: it never waits for it.
        useListings: () => useQuery(options),
        prefetch: () => c.queryClient.prefetchQuery(options),
        key: homeListingsKeys.popular,
        more: null,
      });
    }
  }
  return out;
}

/**
 * A section: skeletons while loading, its failure with a retry, nothing at all when
 * empty. `enabled` holds back the requests sized by the configuration until its first
 * answer (or failure) is in, so a section is asked for once, at its configured size.
 */
export function HomeSection({ section, enabled }: { section: HomeSectionSpec; enabled: boolean }) {
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  const state = section.useListings(enabled);
  const header = <HomeBlockHeader icon={section.icon} title={section.title} />;

  // A retry of a failed section shows that it is loading, not the failure it answers.
  if (state.status === 'pending' || (state.status === 'error' && state.isFetching)) {
    return (
      <View style={styles.block} testID={`home-section-${section.name}`}>
        {header}
        <HomeSectionGrid listings={[]} loading />
      </View>
    );
  }
  if (state.status === 'error') {
    const error = state.error instanceof AppError ? state.error : null;
    return (
      <View style={styles.block} testID={`home-section-${section.name}`}>
        {header}
        <ErrorStateView
          message={errorMessageOf(state.error)}
          error={error}
          retry={() => void queryClient.invalidateQueries({ queryKey: section.key })}
        />
      </View>
    );
  }
  if (state.data.length === 0) return null;
  const more = section.more;
  return (
    <View style={styles.block} testID={`home-section-${section.name}`}>
      {header}
      <HomeSectionGrid listings={state.data} loading={false} />
      {more ? (
        <TextButton
          icon={({ color }) => <MaterialIcons name="expand-more" size={20} color={color} />}
          onPress={() => pushNamed(navigation, more.route)}
          style={styles.more}
        >
          {more.label}
        </TextButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 22 },
  more: { alignSelf: 'center', marginTop: 8 },
});
