import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
} from 'expo-location';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

function permissionOf(answer: { granted: boolean; canAskAgain: boolean }): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** The foreground location permission; asked for once when it is not granted and may still be asked. */
export async function ensureLocationPermission(): Promise<LocationPermission> {
  const current = permissionOf(await getForegroundPermissionsAsync());
  if (current !== 'denied') return current;
  return permissionOf(await requestForegroundPermissionsAsync());
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The current position with high accuracy; fails when it takes longer than `timeoutMs`. */
export async function currentPosition(timeoutMs: number): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Location timed out')), timeoutMs);
  });
  try {
    const fix = await Promise.race([getCurrentPositionAsync({ accuracy: Accuracy.High, distanceInterval: 0 }), timeout]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
