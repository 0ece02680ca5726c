// Stands in for the Local section's stack around the device list: the list drawn with the app's providers, its stored registry, and readers of its cards. Use in the Local list's screen tests (with ./fakeHttp or ./fakeFetch for the boards).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { StyleSheet } from 'react-native';

import { LocalScreen } from '../screens/Local/LocalScreen';
import { createAppBoardService } from '../screens/shared/boards';
import { renderScreen } from './screen';

export async function storeRegistry(registry: object | string) {
  await AsyncStorage.setItem(
    'locals',
    typeof registry === 'string' ? registry : JSON.stringify(registry),
  );
}

/** A board's record as stored under its address. */
export function record(address: string, fields: Record<string, unknown> = {}) {
  return {
    board: 'esp',
    code: 'T',
    alias: 'Kitchen',
    ip: address,
    mac: 'AA:BB:CC',
    mode: 0,
    ...fields,
  };
}

/**
 * The list screen over a board service of its own (`boards`, through which a test adds a board as
 * the add screen does); `commits` counts the screen's React commits.
 */
export function renderList() {
  const commits = { count: 0 };
  const onRender: ProfilerOnRenderCallback = () => {
    commits.count += 1;
  };
  const boards = createAppBoardService();
  const utils = renderScreen(
    <Profiler id="local" onRender={onRender}>
      <LocalScreen navigation={{} as never} route={{ key: 'Local-1', name: 'Local' }} />
    </Profiler>,
    { boards },
  );
  return { ...utils, commits, boards };
}

export const card = (address: string) => within(screen.getByTestId(`device-card-${address}`));

/** The reading text a card shows, as drawn (line breaks as "\n"), or null when it shows none. */
export function readingOf(address: string): string | null {
  const node = screen.queryByTestId(`reading-${address}`);
  return node ? (node.props.children as string) : null;
}

/** "Online" or "Offline" and the colour it is drawn in. */
export function statusOf(address: string): [string, unknown] {
  const node = screen.getByTestId(`status-${address}`);
  return [node.props.children as string, StyleSheet.flatten(node.props.style).color];
}
