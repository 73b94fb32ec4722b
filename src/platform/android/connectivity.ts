import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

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

export const androidLifecycle: AppLifecycle = {
  onForeground(listener) {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && previous !== 'active') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
  onBackground(listener) {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background' && previous !== 'background') listener();
      previous = next;
    });
    return () => subscription.remove();
  },
};
