// Order matters: these side-effect imports run top to bottom before anything draws. Everything the
// splash does not need (navigation, screens, the query cache, the HTTP client) loads behind it.
// The framework comes first: in the browser it installs the loader of the on-demand chunks, which the
// crash-report start below may already call for.
import { registerRootComponent } from 'expo';
import './keepLaunchSplash';
import './startCrashReports';
import '@/api/firebase';

import { watchFirstAuthReport } from './firstAuthReport';
import { StartShell } from './StartShell';

watchFirstAuthReport();
registerRootComponent(StartShell);
