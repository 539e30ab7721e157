import { Dimensions, useWindowDimensions } from 'react-native';

/** Read once at load: layouts that must not jump on rotation or web resizes use these. */
export const windowWidth = Dimensions.get('window').width;
export const windowHeight = Dimensions.get('window').height;

export function useDeviceWidth(): number {
  return useWindowDimensions().width;
}

export function useDeviceHeight(): number {
  return useWindowDimensions().height;
}
