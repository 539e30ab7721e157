import { initCrashReports } from '@/telemetry/useSentryInit';

// Runs at code load, so render errors of the very first view are already reported.
initCrashReports();
