import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, type ComponentType } from 'react';
import { closeWithResult, settleResult, type PageParams, type StackParamList } from './navigation';

const PageArgContext = createContext<unknown>(undefined);

/** The page's one argument, already coerced by the route table. */
export function usePageArg<T>(): T {
  return useContext(PageArgContext) as T;
}

/** Closes the current page, handing `value` to a caller that awaits its result. */
export function usePageClose(): (value?: unknown) => void {
  const navigation = useNavigation<NavigationProp<StackParamList>>();
  const route = useRoute();
  return useCallback(
    (value?: unknown) => closeWithResult(navigation, route.params as PageParams | undefined, value),
    [navigation, route.params],
  );
}

/**
 * Wraps a page for the navigator: hands it its coerced argument, and resolves a
 * waiting caller with undefined when the page goes away without a result.
 */
export function pageRouteFor(Page: ComponentType, coerce: (raw: unknown) => unknown = (raw) => raw): ComponentType {
  function RoutedPage() {
    const route = useRoute();
    const params = route.params as PageParams | undefined;
    useEffect(() => () => settleResult(params, undefined), [params]);
    return (
      <PageArgContext.Provider value={coerce(params?.arg)}>
        <Page />
      </PageArgContext.Provider>
    );
  }
  RoutedPage.displayName = `Page(${Page.displayName ?? Page.name ?? 'page'})`;
  return RoutedPage;
}
