// The app as a component test draws it: the notifier scope, the theme and the navigation stack,
// with the stack, the stored session and the connection set up first. What the test does not name
// is the app's own (its route table, its screens pushed as objects). The set-up files reset all of it after
// each test.
import { IonApp } from '@ionic/react';
import { render, type RenderResult } from '@testing-library/react';
import { runInAction } from 'mobx';

import { providers } from '@/provider';
import { connectivityProvider } from '@/provider/connectivity_provider';
import { AppPages, screenObjects } from '@/routes';

import { NotFound } from '@/screen/not_found/not_found';

import { theme } from '@/util/themes';

import { navigation, type RouteTable, type Screen, type ScreenTable } from '@/framework/navigation';
import { ProviderScope } from '@/framework/provider_scope';
import { StackView } from '@/framework/StackView';
import { Route, type RouteName } from '@/framework/targets';

import { seedSession, type Session } from './session';

export { seedSession, type Session };

export interface RenderAppOptions {
  /** The route table; the app's own by default. */
  routes?: RouteTable;
  /** Route names, bottom first: the first is opened alone, the others pushed on it. */
  stack?: readonly RouteName[];
  /** Stored before anything is drawn. */
  session?: Session;
  /** What the connectivity notifier reports: a working connection (the default), none, or unknown. */
  online?: boolean | 'unknown';
  /** Shown for a route name the table does not know; the app's NotFound by default. */
  notFound?: Screen;
  /** The screens pushed as objects, by name; the app's own by default. */
  screens?: Partial<ScreenTable>;
}

/** Draws the app with the given stack; resolves once the first draw is done. */
export async function renderApp({
  routes = AppPages.routes,
  stack = ['/'],
  session,
  online = true,
  notFound = NotFound,
  screens = screenObjects,
}: RenderAppOptions = {}): Promise<RenderResult> {
  if (session) await seedSession(session);
  runInAction(() => (connectivityProvider().isOnline = online === 'unknown' ? undefined : online));
  navigation.configure(routes, notFound, screens);
  const [first = Route.Splash, ...pushed] = stack;
  navigation.reset(first);
  for (const name of pushed) navigation.pushNamed(name);
  return render(
    <ProviderScope providers={providers}>
      <IonApp style={theme()}>
        <StackView routes={routes} notFound={notFound} screens={screens} followBack={false} />
      </IonApp>
    </ProviderScope>,
  );
}

/** The visible top layer of the stack. */
export function topLayer(): HTMLElement {
  const layer = document.querySelector<HTMLElement>('.stack-layer[data-top="true"]');
  if (!layer) throw new Error('no screen on top');
  return layer;
}
