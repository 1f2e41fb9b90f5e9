import { useWindowDimensions } from 'react-native';

/** The window screens size themselves from: the phone's own. */
export const useWindowSize: () => { width: number; height: number } = useWindowDimensions;
