import { StackActions, useNavigation } from '@react-navigation/native';
import { useMountedRef } from '../useMountedRef';
import { useContainer, useContainerStore } from '../container/ContainerContext';
import { AppBottomNav } from './AppBottomNav';

/**
 * The shell's bottom bar on a page pushed over it: a tap switches the tab (through
 * the same guards) and, once switched, returns to the shell.
 */
export function PageBottomNav() {
  const c = useContainer();
  const navigation = useNavigation();
  const mounted = useMountedRef();
  const index = useContainerStore((x) => x.stores.tabIndex, (s) => s.index);
  const onTap = async (i: number) => {
    // Taken first: this page may be gone by the time the guard lets the tap through.
    const nav = navigation;
    const switched = await c.stores.tabIndex.getState().selectTab({ nav, isMounted: () => mounted.current }, i);
    if (switched) nav.dispatch(StackActions.popToTop());
  };
  return <AppBottomNav currentIndex={index} onTap={(i) => void onTap(i)} />;
}
