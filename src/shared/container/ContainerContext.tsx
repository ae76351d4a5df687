/*
 * Hands the container down the React tree, and its query client along with it, so that query hooks
 * and store hooks below share the same state.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore, type StoreApi } from 'zustand';
import type { Container } from './container';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerProvider');
  return container;
}

/** Watches one of the container's stores through a selector. */
export function useContainerStore<S, T>(pick: (c: Container) => StoreApi<S>, select: (state: S) => T): T {
  // The component renders again when the selected value changes by identity, so `select` should
  // return a piece of the state, not an object built on each call.
  return useStore(pick(useContainer()), select);
}
