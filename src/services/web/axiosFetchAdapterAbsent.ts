// The HTTP client's fetch adapter, left out of the browser bundle: the client takes the first adapter its
// environment supports from xhr, http, fetch, and every browser has XMLHttpRequest, so fetch is never
// reached. Named as unsupported here, a request that somehow asked for it fails with the client's own
// "not supported" error rather than with a missing function.
export const getFetch = (): false => false;
export const isFetchAdapter = (): boolean => false;
