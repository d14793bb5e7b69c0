import NetInfo from '@react-native-community/netinfo';

export interface ReachabilityState {
  /** false only when the device is definitely offline; null while undetermined. */
  readonly isConnected: boolean | null;
}

/** The platform's network reachability events. */
export interface Reachability {
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ReachabilityState) => void): () => void;
}

export const reachability: Reachability = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
};
