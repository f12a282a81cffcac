/*
 * Drives the notice through real start-up on a test platform and checks what it shows for a held,
 * a damaged and a too-new database. Each test prepares the SQL driver or the database file first,
 * then runs `runAppStartup`, and renders the notice against the registry that start-up returns.
 * The order matters, because start-up has to meet the prepared state. The shared `test` platform
 * is assigned inside each test and cleaned up after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { englishLabels } from '../core/labels.en';
import { CatalogueKeys } from '../catalogue/keys';
import { StorageKeys } from './keys';
import type { ServiceRegistry } from '../core/ServiceRegistry';
import { RegistryProvider } from '../core/useService';
import { systemClock } from '../platform/clock';
import { SqlDatabaseInUseError, type SqlDriver } from '../platform/sql/types';
import { makeTestPlatform, runAppStartup, type TestPlatform } from '../testing/testPlatform';
import { SET_ASIDE_MESSAGE_MS, LocalDatabaseNotice } from './LocalDatabaseNotice';
import { DATABASE_FILE_NAME } from './schema';

let test: TestPlatform;
afterEach(() => test.cleanup());

/** A platform whose database the other tab holds until `free()`. */
function heldElsewhere() {
  test = makeTestPlatform();
  const sql = test.platform.sql;
  // Read afresh at each `open` call, so flipping it affects the next attempt and not one already
  // rejected.
  let held = true;
  const wrapped: SqlDriver = {
    ...sql,
    open: (path, options) => (held ? Promise.reject(new SqlDatabaseInUseError()) : sql.open(path, options)),
  };
  // Start-up takes its driver from the platform, so the swap has to come before `runAppStartup`.
  Object.assign(test.platform, { sql: wrapped });
  return { free: () => void (held = false) };
}

function renderNotice(registry: ServiceRegistry) {
  return render(
    <RegistryProvider registry={registry}>
      <LocalDatabaseNotice />
    </RegistryProvider>,
  );
}

it('lets start-up and the catalogue go on while the database is held elsewhere; the retry opens it once free', async () => {
  const { free } = heldElsewhere();
  const registry = await runAppStartup(test.platform);
  await registry.get(CatalogueKeys.CatalogueRepository).loadCatalogue();
  const database = registry.get(StorageKeys.LocalDatabase);

  renderNotice(registry);
  expect(await screen.findByText(englishLabels.database_in_other_tab)).toBeTruthy();
  expect(database.status$.get()).toEqual({ kind: 'failed', problem: 'in-other-tab' });

  // A retry while the other tab still holds it says the same.
  await act(async () => fireEvent.press(screen.getByTestId('storage.retry')));
  expect(screen.getByText(englishLabels.database_in_other_tab)).toBeTruthy();

  // Freeing opens nothing by itself; the press below calls `reopen`, which now reaches the real
  // driver.
  free();
  await act(async () => fireEvent.press(screen.getByTestId('storage.retry')));
  expect(screen.queryByTestId('storage.notice')).toBeNull();
  // An empty list, not a rejection, shows that the database really answers queries again.
  expect(await database.promptsOfUser('someone', 0)).toEqual([]);
});

it('says once, for a few seconds, that a damaged history was set aside', async () => {
  // Timeouts are faked so the eight seconds can be skipped, while the three exempted functions
  // stay real so that pending asynchronous work can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    test = makeTestPlatform({ clock: systemClock });
    const folder = await test.platform.sql.databasesFolder();
    // 1500 bytes of plain text, which SQLite does not accept as a database.
    writeFileSync(join(folder, DATABASE_FILE_NAME), 'not a database '.repeat(100));
    const registry = await runAppStartup(test.platform);
    const database = registry.get(StorageKeys.LocalDatabase);
    await database.reopen();

    renderNotice(registry);
    expect(screen.getByText(englishLabels.history_unreadable)).toBeTruthy();
    expect(screen.queryByTestId('storage.retry')).toBeNull();
    // Advancing by the full 8000 ms fires the notice's timer, which calls `acknowledgeSetAside`.
    await act(() => jest.advanceTimersByTimeAsync(SET_ASIDE_MESSAGE_MS));
    expect(screen.queryByTestId('storage.notice')).toBeNull();
    expect(database.setAside$.get()).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

it('asks for an update, with no retry, when a newer version wrote the database', async () => {
  test = makeTestPlatform();
  const raw = await test.platform.sql.open(join(await test.platform.sql.databasesFolder(), DATABASE_FILE_NAME));
  await raw.execute('CREATE TABLE notes (body TEXT)');
  // Version 9 is above the 2 that the migration tests see stamped on the current layout.
  await raw.setUserVersion(9);
  await raw.close();
  const registry = await runAppStartup(test.platform);

  renderNotice(registry);
  expect(await screen.findByText(englishLabels.database_needs_update)).toBeTruthy();
  expect(screen.queryByTestId('storage.retry')).toBeNull();
});
