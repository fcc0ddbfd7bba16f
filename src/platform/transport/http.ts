import type { TransportAnswer, TransportRequest } from '../services/types';
import type { BindingTransport } from './binding';
import { serverUrlProblem } from './serverAddress';
import { BINDING_HEADER } from './wire';

type Fetch = typeof fetch;

/**
 * Requests over `fetch`: POST of the JSON envelope to `<serverUrl><path>`, the session in the
 * `Authorization` header, no cookies, no HTTP cache. Any status resolves; no answer rejects. The
 * server's binding secret is kept in memory only, goes back in its own header, and is dropped on
 * `forgetBinding` (when what it was issued for is over) and by the first call with a session.
 */
export function createHttpTransport(
  serverUrl: string,
  fetchFn: Fetch = (...args) => fetch(...args),
): BindingTransport {
  const problem = serverUrlProblem(serverUrl);
  if (problem) throw new Error(problem);
  const base = serverUrl.endsWith('/') ? serverUrl : `${serverUrl}/`;
  // One address per endpoint, resolved once.
  const urls = new Map<string, URL>();
  let binding: string | null = null;
  const urlOf = (path: string) => {
    let url = urls.get(path);
    if (!url) urls.set(path, (url = new URL(path, base)));
    return url;
  };
  return {
    async send(request: TransportRequest): Promise<TransportAnswer> {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        Accept: 'application/json',
      };
      // A binding stands in for a session before sign-in; once a session opens it has no use.
      if (request.session) binding = null;
      if (request.session) headers.Authorization = `Bearer ${request.session}`;
      if (binding) headers[BINDING_HEADER] = binding;
      const response = await fetchFn(urlOf(request.path), {
        method: 'POST',
        headers,
        body: request.body,
        signal: request.signal,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
      });
      const issued = response.headers.get(BINDING_HEADER);
      if (issued) binding = issued;
      return { status: response.status, body: await response.text() };
    },
    forgetBinding(): void {
      binding = null;
    },
  };
}
