import { preventAutoHideAsync } from 'expo-splash-screen';

// Runs at code load, before any view: the system launch splash stays until App has its fonts and a layout.
preventAutoHideAsync().catch(() => undefined);
