import { create } from 'zustand';

type TrackingState = {
  trackingPermissionGranted: boolean;
  setTrackingPermissionGranted: (granted: boolean) => void;
};

// Nothing in the app grants tracking, so no analytics track call is made.
export const useTrackingStore = create<TrackingState>()((set) => ({
  trackingPermissionGranted: false,
  setTrackingPermissionGranted: (granted) => set({ trackingPermissionGranted: granted }),
}));
