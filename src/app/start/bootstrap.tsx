// Order matters: these side-effect imports run top to bottom before anything draws. Everything the
// splash does not need (navigation, screens, the query cache, the HTTP client) loads behind it.
import './keepLaunchSplash';
import './startCrashReports';
import '@/api/firebase';

import { registerRootComponent } from 'expo';

import { isMotionReduced } from '@/services/motionPreference';

import { watchFirstAuthReport } from './firstAuthReport';
import { StartShell } from './StartShell';

watchFirstAuthReport();
// Phones answer the reduced-motion question asynchronously: asked now, it is known before the first text moves.
isMotionReduced();
registerRootComponent(StartShell);
