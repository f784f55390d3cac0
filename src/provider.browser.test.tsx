/*
 * Renders two components that ask the app's provider list for the connectivity notifier, and
 * checks that both get the one instance `connectivityProvider` hands out.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';

import { ProviderScope, useProvided } from './framework/provider_scope';
import { providers } from './provider';
import { ConnectivityProvider, connectivityProvider } from './provider/connectivity_provider';

it('gives every screen that asks for the connectivity notifier the same instance', () => {
  const seen: ConnectivityProvider[] = [];
  function Asker() {
    seen.push(useProvided(ConnectivityProvider));
    return null;
  }
  render(
    <ProviderScope providers={providers}>
      <Asker />
      <Asker />
    </ProviderScope>,
  );
  expect(seen).toHaveLength(2);
  expect(seen[0]).toBeInstanceOf(ConnectivityProvider);
  expect(seen[1]).toBe(seen[0]);
  // Compared by identity: the scope must not make a notifier of its own.
  expect(connectivityProvider()).toBe(seen[0]);
});
