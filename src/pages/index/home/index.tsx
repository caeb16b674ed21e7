import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../config/common';
import { debugPrint } from '../../../utils/debug';
import type { JsonObject } from '../../../utils/json';
import { LocalStorage, StorageKeys } from '../../../utils/LocalStorage';
import type { Rsp } from '../../../utils/Network/data';
import { encodeRecords } from '../../../utils/record';
import { findBanner, getLiveList } from './service';

/** The home tab. Its feed comes later; for now the tab is an empty page. */
export function HomePage() {
  return <View style={styles.page} testID="home-page" />;
}

/** A cache value, or nothing when it is absent or not text (it is then simply fetched again). */
async function _cachedText(key: string): Promise<string | undefined> {
  try {
    return await LocalStorage.get(key, 'string');
  } catch (e) {
    debugPrint(`${key} unreadable; fetched again`, e);
    return undefined;
  }
}

async function _warmUp(
  key: string,
  load: () => Promise<Rsp<readonly { toJson(): JsonObject }[]>>,
): Promise<void> {
  const cached = await _cachedText(key);
  if (cached) return;
  const rsp = await load();
  if (rsp.success) await LocalStorage.save(key, encodeRecords(rsp.data ?? []));
}

/**
 * Start-up warm-up: fills the banner and live caches when they are empty, so the first
 * home visit has something to paint. Videos and tags are not warmed up.
 */
HomePage.init = async (): Promise<void> => {
  await _warmUp(StorageKeys.homeBanner, findBanner);
  await _warmUp(StorageKeys.homeAlive, getLiveList);
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
