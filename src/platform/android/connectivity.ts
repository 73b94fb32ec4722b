import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, ConnectionKind, ConnectivityMonitor } from '../types';

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

const kindOf = (type: NetInfoStateType): ConnectionKind => KINDS[type] ?? 'none';

export const androidConnectivity: ConnectivityMonitor = {
  async current() {
    return kindOf((await NetInfo.fetch()).type);
  },
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(kindOf(state.type)));
  },
};

/** Calls the listener each time the app's state becomes `state` from another one. */
function onEntering(state: AppStateStatus, listener: () => void) {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === state && previous !== state) listener();
    previous = next;
  });
  return () => subscription.remove();
}

export const androidLifecycle: AppLifecycle = {
  onForeground: (listener) => onEntering('active', listener),
  onBackground: (listener) => onEntering('background', listener),
};
