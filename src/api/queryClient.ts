import { QueryClient } from '@tanstack/react-query';

/** The process-wide query cache; created at code load with default settings. */
export const queryClient = new QueryClient();
