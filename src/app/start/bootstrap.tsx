// Order matters: these side-effect imports run top to bottom before anything draws. Everything the
// splash does not need (navigation, screens, the query cache, the HTTP client) loads behind it.
// `expo` comes first: it installs the loader of the web build's chunks, and the browser's crash-report
// client is such a chunk. Imported before it, the client's load throws at once and the page stays blank.
import { registerRootComponent } from 'expo';

import './keepLaunchSplash';
import './startCrashReports';
import '@/api/firebase';

import { isMotionReduced } from '@/services/motionPreference';

import { watchFirstAuthReport } from './firstAuthReport';
import { StartShell } from './StartShell';

watchFirstAuthReport();
// Phones answer the reduced-motion question asynchronously: asked now, it is known before the first text moves.
isMotionReduced();
registerRootComponent(StartShell);
