import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { Component, createContext, useCallback, useContext, useEffect, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorStateView, unexpectedErrorText } from '../ErrorStateView';
import { PageAppBar } from '../PageAppBar';
import { useContainer } from '../container/ContainerContext';
import { closeWithResult, settleResult, type PageParams, type StackParamList } from './navigation';
import { usePalette } from '../../app/theme/useAppTheme';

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

export const pageFailedLogPrefix = 'تعذّر عرض الصفحة: ';

/** Catches what a page throws while it draws, so only that page is lost. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failure: { error: unknown } | null }> {
  state: { failure: { error: unknown } | null } = { failure: null };

  static getDerivedStateFromError(error: unknown) {
    return { failure: { error } };
  }

  render() {
    const { failure } = this.state;
    if (!failure) return this.props.children;
    return <PageFailedView error={failure.error} retry={() => this.setState({ failure: null })} />;
  }
}

/** A page that cannot be shown: its error view (`ErrorStateView`) under a bar with the way back. */
export function FailedPageFrame({ children }: { children: ReactNode }) {
  const p = usePalette();
  return (
    <View testID="page-failed" style={[styles.page, { backgroundColor: p.background }]}>
      <PageAppBar title="" />
      {children}
    </View>
  );
}

/** A page that failed to draw: the shared error view under a bar with the way back; the failure is logged. */
function PageFailedView({ error, retry }: { error: unknown; retry: () => void }) {
  const c = useContainer();
  useEffect(() => c.platform.debugLog(pageFailedLogPrefix, error), [c, error]);
  return (
    <FailedPageFrame>
      <ErrorStateView message={unexpectedErrorText} retry={retry} icon="error-outline" />
    </FailedPageFrame>
  );
}

/**
 * Wraps a page for the navigator: hands it its coerced argument, and resolves a
 * waiting caller with undefined when the page goes away without a result. A page that
 * throws while it draws (its argument's reading included) shows the error view with
 * the way back, and the failure goes to the debug log; the rest of the application
 * goes on.
 */
export function pageRouteFor(Page: ComponentType, coerce: (raw: unknown) => unknown = (raw) => raw): ComponentType {
  function PageWithArg({ raw }: { raw: unknown }) {
    return (
      <PageArgContext.Provider value={coerce(raw)}>
        <Page />
      </PageArgContext.Provider>
    );
  }
  function RoutedPage() {
    const route = useRoute();
    const params = route.params as PageParams | undefined;
    useEffect(() => () => settleResult(params, undefined), [params]);
    return (
      <PageErrorBoundary>
        <PageWithArg raw={params?.arg} />
      </PageErrorBoundary>
    );
  }
  RoutedPage.displayName = `Page(${Page.displayName ?? Page.name ?? 'page'})`;
  return RoutedPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
