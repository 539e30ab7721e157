// Order matters: these side-effect imports run top to bottom before App's own modules load.
import './keepLaunchSplash';
import '@/api/queryClient';
import './startCrashReports';
import '@/api/firebase';

import { registerRootComponent } from 'expo';

import { Root } from './Root';

registerRootComponent(Root);
