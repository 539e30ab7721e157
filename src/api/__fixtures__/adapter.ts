import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

export type Reply = { status?: number; data?: unknown; headers?: Record<string, string> };

/** An HTTP-client adapter that records every request and answers from `reply`. */
export function fakeAdapter(
  reply: (config: InternalAxiosRequestConfig) => Reply | Promise<Reply> = () => ({}),
) {
  const calls: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    calls.push(config);
    const { status = 200, data = {}, headers = {} } = await reply(config);
    const response = {
      data,
      status,
      statusText: String(status),
      headers: new AxiosHeaders(headers),
      config,
      request: {},
    };
    if (status >= 400) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        'ERR_BAD_RESPONSE',
        config,
        {},
        response,
      );
    }
    return response;
  };
  return { adapter, calls };
}
