import {
  CommonActions,
  createNavigationContainerRef,
  getStateFromPath,
  StackActions,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';

import {
  ROUTE_PATHS,
  type RootStackParamList,
  type RouteName,
  type StackPageName,
} from './navigation_routes';

/** What screens and their state classes may do with the page stack. */
export interface AppNavigation {
  /** Replaces the whole page stack with the page of a location; `extra` is handed to it. */
  go(location: string, extra?: object | null): void;
  /** Opens a page on top of the current one. */
  push<K extends StackPageName>(name: K, params: RootStackParamList[K]): void;
  /** Opens a page in place of the current one. */
  replace<K extends StackPageName>(name: K, params: RootStackParamList[K]): void;
  /** Closes the current page. */
  pop(): void;
}

export const LINKING_CONFIG = { screens: ROUTE_PATHS };

export interface LocatedRoute {
  name: RouteName;
  params?: Record<string, unknown>;
  path?: string;
}

/** The route a location opens, matched by the same table as links from outside. */
export function routeForLocation(location: string): LocatedRoute {
  const state = getStateFromPath<RootStackParamList>(location, LINKING_CONFIG);
  const route = state?.routes[state.routes.length - 1];
  if (!route) return { name: 'NotFound', path: location };
  return {
    name: route.name as RouteName,
    params: route.params as Record<string, unknown> | undefined,
    path: route.path,
  };
}

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Move = (navigation: typeof navigationRef) => void;

const waitingMoves: Move[] = [];
let stopWaiting: (() => void)[] = [];

function runWaitingMoves(): void {
  if (!navigationRef.isReady()) return;
  for (const stop of stopWaiting.splice(0)) stop();
  for (const move of waitingMoves.splice(0)) move(navigationRef);
}

/**
 * Runs a move now, or once the router is ready: a page's first-frame step runs before the
 * container above it has finished mounting, and a move asked for then must not be lost.
 */
function whenReady(move: Move): void {
  waitingMoves.push(move);
  if (navigationRef.isReady()) {
    runWaitingMoves();
    return;
  }
  if (stopWaiting.length > 0) return;
  stopWaiting = [
    navigationRef.addListener('ready', runWaitingMoves),
    navigationRef.addListener('state', runWaitingMoves),
  ];
}

/** The app's one page stack. */
export const rootNavigation: AppNavigation = {
  go(location, extra) {
    const { name, params, path } = routeForLocation(location);
    const withExtra = extra === undefined ? params : { ...params, extra };
    whenReady((navigation) =>
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name, params: withExtra, path }] }),
      ),
    );
  },
  push(name, params) {
    whenReady((navigation) => navigation.dispatch(StackActions.push(name, params)));
  },
  replace(name, params) {
    whenReady((navigation) => navigation.dispatch(StackActions.replace(name, params)));
  },
  pop() {
    whenReady((navigation) => {
      if (navigation.canGoBack()) navigation.goBack();
    });
  },
};

export const AppNavigationContext = createContext<AppNavigation>(rootNavigation);

/** The navigation a view hands to its state class; tests provide a recorder instead. */
export function useAppNavigation(): AppNavigation {
  return useContext(AppNavigationContext);
}
